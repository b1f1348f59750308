/*
 * Opens the page with three `url` values and compares the `src` of its iframe, where null stands
 * for no iframe or no `src`. The `%20` in the first row betrays a second decode, which would turn
 * it into a space.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl } from '@/runtime';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import WebviewWrapper from './index.vue';

const PAGE = 'pages/common/webviewWrapper/index';

describe('the web view page', () => {
  it.each([
    ['an encoded address, decoded once', encodeURIComponent('https://notice.test/a?b=1&c=%20'), 'https://notice.test/a?b=1&c=%20'],
    ['a script address, which shows nothing', encodeURIComponent('javascript:alert(1)'), null],
    ['a broken encoding, taken as it came', 'https://notice.test/%E4', 'https://notice.test/%E4'],
  ])('takes %s', async (_case, url, shown) => {
    await openPages({ pages: { [PAGE]: WebviewWrapper }, url: pageUrl(`/${PAGE}`, { url }) });
    expect(pageElement(PAGE).querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown);
  });
});
