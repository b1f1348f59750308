// The yardstick of the start-up bench: the same Vue and UI kit, one field and one button, nothing else.
import { createApp } from 'vue';
import Blank from './Blank.vue';

createApp(Blank).mount('#app');
