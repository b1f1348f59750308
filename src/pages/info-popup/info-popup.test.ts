/*
 * Opens the info popup over a base page with different keys and checks the text it shows, its
 * fallback, and that it can be left only by its own button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, pageUrl } from '@/runtime';
import { stackRoutes } from '@/runtime/testing';
import { BASE_ROUTE, PLAIN_ROUTE, popupTestApp, settle, tap, textOf } from '@/pages/common-popup/popupTestApp';
import InfoPopup from './info-popup.vue';
import { infoTexts } from './infoTexts';

const ROUTE = 'pages/info-popup/info-popup';

async function open(query: Record<string, string>): Promise<void> {
  await navigateTo({ url: pageUrl(`/${ROUTE}`, query) });
  await settle();
}

function paragraphs(): string[] {
  return [...document.querySelectorAll('.info-popup__paragraph')].map((p) => p.textContent ?? '');
}

beforeEach(async () => {
  await popupTestApp({ [ROUTE]: InfoPopup });
});

describe('info popup', () => {
  it('shows the info text of its key, one block per paragraph', async () => {
    await open({ key: 'incomeProportion' });
    const info = infoTexts.incomeProportion;
    expect(textOf('.info-popup__header')).toBe(info.title);
    // This holds only while the entry's content is a list; a single text would not equal an array
    // of paragraphs.
    expect(paragraphs()).toEqual(info.content);
  });

  // 'toString' is the subtle case: a plain lookup in the record would find the method inherited
  // from the prototype.
  it.each([[{ key: 'noSuchKey' }], [{ key: 'toString' }], [{}]])('shows "提示" and "无" for %j', async (query) => {
    await open(query);
    expect(textOf('.info-popup__header')).toBe('提示');
    expect(paragraphs()).toEqual(['无']);
  });

  it('refuses the back key and closes by its button, once for a double tap', async () => {
    // The plain page in between makes a second closing visible, as that would take this page off
    // the stack too.
    await navigateTo({ url: `/${PLAIN_ROUTE}` });
    await open({ key: 'incomeProportion' });
    await expect(navigateBack()).rejects.toBeTruthy();
    expect(stackRoutes()).toEqual([BASE_ROUTE, PLAIN_ROUTE, ROUTE]);
    // Both taps come before anything settles, so the second meets a popup that is still closing.
    tap('.info-popup__footer button');
    tap('.info-popup__footer button');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, PLAIN_ROUTE]);
  });
});
