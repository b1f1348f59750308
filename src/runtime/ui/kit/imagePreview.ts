// the image preview with its styles, as one chunk
import 'vant/es/image-preview/style/index';

export { showImagePreview } from 'vant/es/image-preview';
