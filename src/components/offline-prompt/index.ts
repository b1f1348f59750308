export { default } from './offline-prompt.vue';
export { bannerShown } from './offlinePrompt';
