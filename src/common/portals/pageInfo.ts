/**
 * The record a web-view page is opened with (route query `info`): the opener encodes `src` inside it, the runtime
 * encodes the record as a whole, and the receiving page decodes `src` again.
 */
import { defineComponent } from 'vue';
import { getSystemInfoSync, navigateTo, pageUrl, queryRecord } from '@/runtime';

export interface WebviewPageInfo {
  /** URI-component-encoded web address. */
  src: string;
  title: string;
  isShowStatusBar: boolean;
  bgColor: string;
  /** Which opener built the record; kept, not acted on. */
  from: string;
}

export type WebviewView = Omit<WebviewPageInfo, 'src'>;

export const PORTAL_PAGE = '/pages/jepaas/jepaas';
export const CREATION_PAGE = '/pages/creation/creation';

export function webviewPageUrl(page: string, address: string, view: WebviewView): string {
  const info: WebviewPageInfo = { src: encodeURIComponent(address), ...view };
  return pageUrl(page, { info });
}

export function openWebviewPage(page: string, address: string, view: WebviewView): Promise<unknown> {
  return navigateTo({ url: webviewPageUrl(page, address, view) }).catch((error: unknown) => console.log('打开网页失败: ', error));
}

function decoded(src: unknown): string {
  try {
    return typeof src === 'string' ? decodeURIComponent(src) : '';
  } catch {
    // a malformed escape: no address rather than a wrong one
    return '';
  }
}

/** The receiving page's view of its `info` query, with `url` the decoded `src`. */
export function readPageInfo(info: unknown): WebviewView & { url: string } {
  // no colour given: each page draws its own default
  const record = queryRecord<WebviewPageInfo>(info, { src: '', title: '', isShowStatusBar: false, bgColor: '', from: '' });
  return {
    url: decoded(record.src),
    title: String(record.title ?? ''),
    isShowStatusBar: record.isShowStatusBar === true,
    bgColor: String(record.bgColor ?? ''),
    from: String(record.from ?? ''),
  };
}

/** What the web-view pages keep of their record, fixed for the page's life, and the status bar's height. */
export const webviewPageState = defineComponent({
  data() {
    return { url: '', title: '', bgColor: '', isShowStatusBar: false, from: '', barHeight: 0 };
  },
  methods: {
    loadPageInfo(query: Record<string, string>) {
      Object.assign(this, readPageInfo(query.info));
      this.barHeight = getSystemInfoSync().statusBarHeight;
    },
  },
});
