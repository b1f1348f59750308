// the action sheet with its styles, as one chunk
import 'vant/es/action-sheet/style/index';

export { ActionSheet } from 'vant/es/action-sheet';
