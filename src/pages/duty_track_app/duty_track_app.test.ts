import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, setStorageSync } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { openPages } from '@/pages/my/js/openPages';

const mocks = vi.hoisted(() => ({ api: { getTrackParams: vi.fn() }, getTrack: vi.fn() }));
vi.mock('@/api', () => ({ api: mocks.api }));
vi.mock('@/runtime/map', () => ({ MapView: defineComponent({ name: 'MapView', render: () => h('div') }) }));
vi.mock('@/utils/track/trackService', async (actual) => ({
  ...(await actual<typeof import('@/utils/track/trackService')>()),
  getTrack: mocks.getTrack,
}));

const { default: OwnTrackPage } = await import('./duty_track_app.vue');

const PAGE = 'pages/duty_track_app/duty_track_app';
const FILTERED = '/track/gettrack?entity_name=demo&start_time=1&end_time=2';
const POINTS = [0, 1, 2].map((minute) => ({ longitude: 102.93, latitude: 25.1, loc_time: 1_800_000_000 + minute * 60, radius: 5 }));
const page = () => getCurrentPages().at(-1)!.$vm as { upData(url: string): void };

function heldParameters() {
  const answers: ((answer: unknown) => void)[] = [];
  mocks.api.getTrackParams.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}

beforeEach(() => {
  setStorageSync('myUsername', 'demo');
  mocks.api.getTrackParams.mockReset();
  mocks.getTrack.mockReset().mockResolvedValue({ status: 0, points: POINTS });
});

describe('the own track', () => {
  it.each([
    ['answered', { success: true, obj: '&is_processed=1' }],
    ['refused', { success: false, msg: '参数出错' }],
  ])('keeps the query the filter handed over while today\'s parameters were asked for, the late answer %s', async (_case, answer) => {
    const answers = heldParameters();
    await openPages({ pages: { [PAGE]: OwnTrackPage }, url: `/${PAGE}` });
    page().upData(FILTERED);
    await flush();
    answers[0](answer);
    await flush();
    expect(mocks.getTrack.mock.calls).toEqual([[FILTERED]]);
    expect(toastTitles()).toEqual([]);
  });

  it('draws today with the parameters when nothing newer was asked', async () => {
    mocks.api.getTrackParams.mockResolvedValue({ success: true, obj: '&is_processed=1' });
    await openPages({ pages: { [PAGE]: OwnTrackPage }, url: `/${PAGE}` });
    await flush();
    const [[url]] = mocks.getTrack.mock.calls as [[string]];
    expect(new URLSearchParams(url.split('?')[1]).get('entity_name')).toBe('demo');
    expect(url).toContain('is_processed=1');
  });
});
