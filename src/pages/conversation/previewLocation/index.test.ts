/*
 * Opens the location preview with a "latitude,longitude" text in its query and reads back what the
 * map was asked to draw through mapReadings. A valid pair gives one map with one marker; text that
 * is no such pair gives no map.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, setDeviceInfo } from '@/runtime/testing';
import { mapReadings } from '@/runtime/map';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import PreviewLocation from './index.vue';

const PAGE = 'pages/conversation/previewLocation/index';
const BELOW = 'pages/conversation/chating/index';

async function open(latng: string) {
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [PAGE]: PreviewLocation }, url: `/${BELOW}` });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { latng }) });
  await flush();
}

describe('the location preview', () => {
  it('centres the map on the place with one marker there, below the title bar', async () => {
    setDeviceInfo({ windowHeight: 800, statusBarHeight: 20 });
    await open('25.1019,102.9291');
    expect(mapReadings()).toEqual([
      { centre: { latitude: 25.1019, longitude: 102.9291 }, markers: [expect.objectContaining({ latitude: 25.1019, longitude: 102.9291 })], lines: [] },
    ]);
    // The window's 800 less the 20 of the status bar leaves 780; the other 44 go to the title bar.
    expect(pageElement(PAGE).querySelector<HTMLElement>('.preview-location-map')!.style.height).toBe('736px');
  });

  // The cases are a lone latitude, an empty text and a pair that is not numeric.
  it.each(['25.1019', '', 'north,east'])('draws no map for "%s"', async (latng) => {
    await open(latng);
    expect(mapReadings()).toEqual([]);
  });
});
