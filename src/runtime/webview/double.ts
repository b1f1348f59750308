import { defineComponent, h } from 'vue';

/**
 * The web view for page tests: the test DOM loads no framed pages, so this one only shows the address it was
 * given, in `data-src`. Use it with vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double')).
 */
export default defineComponent({
  name: 'WebViewDouble',
  props: { src: { type: String, default: '' } },
  render() {
    return h('div', { class: 'webview', 'data-src': this.src });
  },
});
