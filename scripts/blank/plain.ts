// The plain yardstick: the blank page as the UI kit's guide sets it up, with its whole style sheet (the icon font
// inline) and none of the app's build tuning.
import { createApp } from 'vue';
import { Button, Field } from 'vant';
import 'vant/lib/index.css';
import Blank from './Blank.vue';

createApp(Blank).use(Button).use(Field).mount('#app');
