// the dialog with its styles, as one chunk
import 'vant/es/dialog/style/index';

export { Dialog } from 'vant/es/dialog';
