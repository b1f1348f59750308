/*
 * Opens a page holding the bar on top of another page, taps the arrow and the three dots, and
 * checks the page stack and the reported events.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/runtime';
import { flush, stackRoutes } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import CustomNavBar from './CustomNavBar.vue';

const BELOW = 'pages/my/my-general';
const PAGE = 'pages/conversation/setFontSize/index';

async function openBar(route: boolean) {
  const taps: string[] = [];
  const page = defineComponent({
    render: () =>
      h(CustomNavBar, { title: '标题', more: true, route, onLeftClick: () => taps.push('left'), onRightClick: () => taps.push('right') }),
  });
  // The page below gives the back arrow somewhere to go; without it a successful return could not
  // be told from the stack.
  await openPages({ pages: { [BELOW]: namedPage('below'), [PAGE]: page }, url: `/${BELOW}` });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
  return taps;
}

describe('CustomNavBar', () => {
  // `route` decides only whether the tap leaves the page; the left click is reported in both
  // cases.
  it.each([
    [true, [BELOW]],
    [false, [BELOW, PAGE]],
  ])('with route %s the back arrow leaves the page to %j and reports the tap', async (route, stack) => {
    const taps = await openBar(route);
    expect(pageElement(PAGE).querySelector('.custom-nav-title')!.textContent).toBe('标题');
    pageElement(PAGE).querySelector<HTMLElement>('.custom-nav-left')!.click();
    await flush();
    expect(stackRoutes()).toEqual(stack);
    expect(taps).toEqual(['left']);
  });

  it('reports a tap on the three dots', async () => {
    const taps = await openBar(true);
    pageElement(PAGE).querySelector<HTMLElement>('.custom-nav-more')!.click();
    expect(taps).toEqual(['right']);
  });
});
