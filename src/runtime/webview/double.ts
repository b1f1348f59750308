import { defineComponent, h, markRaw } from 'vue';
import { parseScriptCall, type WebViewMessageEvent } from './protocol';

/** A shown double, as a test drives it: the page's posts go in through `post`, the app's scripts land in `calls`. */
export interface WebViewDoubleHandle {
  readonly src: string;
  /** The script texts the app asked the page to run, oldest first. */
  calls: string[];
  /** Delivers one posted record, as the bridge script does. */
  post(data: unknown): void;
  /** Delivers a raw message list, for messages the bridge never makes. */
  deliver(list: unknown[]): void;
  /** The page has loaded. */
  load(): void;
}

const shown = new Set<WebViewDoubleHandle>();

/** The doubles shown now, in the order they were created. */
export function webViewDoubles(): WebViewDoubleHandle[] {
  return [...shown];
}

/** The shown double whose address starts with `prefix`. */
export function webViewDouble(prefix = ''): WebViewDoubleHandle | undefined {
  return webViewDoubles().find((view) => view.src.startsWith(prefix));
}

/**
 * The web view for page tests: the test DOM loads no framed pages, so this one only shows the address it was
 * given, in `data-src`, records what the app evaluates and posts what the test gives it.
 * Use it with vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double')).
 */
export default defineComponent({
  name: 'WebViewDouble',
  props: { src: { type: String, default: '' } },
  emits: { message: (_event: WebViewMessageEvent) => true, load: () => true },
  data() {
    return { handle: null as WebViewDoubleHandle | null };
  },
  mounted() {
    const view = this;
    const handle: WebViewDoubleHandle = markRaw({
      get src() {
        return view.src;
      },
      calls: [],
      post: (data: unknown) => view.$emit('message', { detail: { data: [data] } }),
      deliver: (list: unknown[]) => view.$emit('message', { detail: { data: list } }),
      load: () => view.$emit('load'),
    });
    this.handle = handle;
    shown.add(handle);
  },
  beforeUnmount() {
    if (this.handle) shown.delete(this.handle);
  },
  methods: {
    evalJS(text: string): boolean {
      if (!parseScriptCall(text)) return false;
      this.handle?.calls.push(text);
      return true;
    },
  },
  render() {
    return h('div', { class: 'webview', 'data-src': this.src });
  },
});
