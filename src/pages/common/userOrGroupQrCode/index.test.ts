/*
 * Checks the QR code page and the link text behind it, and that the scanner turns such a text back
 * into the matching card. The generator is mocked, so the cases compare the arguments it receives
 * instead of a drawn image. The link cases call getQrLink directly, while the page and scanner
 * cases first build a page stack with open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush, stackRoutes, toastTitles, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { scanQrCodeResult } from '@/common/im/imHelpers';
import { settings } from '@/settings';
import QrPage from './index.vue';
import { getQrLink } from './qrLink';

const PAGE = 'pages/common/userOrGroupQrCode/index';
const LIST = 'pages/conversation/conversationList/index';
const USER_CARD = 'pages/common/userCard/index';
const GROUP_CARD = 'pages/common/groupCard/index';
/**
 * Taken from the settings, so the expected links follow whatever prefix is configured.
 */
const prefix = settings.imQrCodePrefix;

// happy-dom draws no canvas; what the page asks of the generator is what counts here
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }));
// The mock is shared by the whole module. Clearing it before each case makes calls[0] the call of
// that case.
beforeEach(() => vi.mocked(QRCode.toCanvas).mockClear());

/**
 * Without a query the page falls back to the signed-in user, so the own record is stored before it
 * opens. Both card pages are registered because the scanner cases navigate to them.
 */
async function open(query: Record<string, unknown> = {}) {
  useIMSdkDouble();
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_self', nickname: '我&你', faceURL: '' });
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: QrPage, [USER_CARD]: namedPage('user'), [GROUP_CARD]: namedPage('group') }, url: `/${LIST}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, query) });
  await flush();
  return pageElement(PAGE);
}

describe('the QR code page', () => {
  it('shows the own add-friend code without a query', async () => {
    const page = await open();
    expect(page.querySelector('.qr-name')!.textContent).toBe('我&你');
    expect(page.querySelector('.qr-tip')!.textContent).toBe('扫一扫下面的二维码，添加我为好友');
    const canvas = page.querySelector('canvas#qrcode');
    // The canvas found in the page must be the very element handed to the generator, and exactly
    // one call is allowed.
    expect(vi.mocked(QRCode.toCanvas).mock.calls).toEqual([[canvas, `${prefix}/addFriend/im_self`, { width: 160, margin: 10 }]]);
  });

  it('shows a group by its name with the join tip', async () => {
    const page = await open({ sourceInfo: { groupID: 'g&1', groupName: '<b>夜班</b>', faceURL: '' } });
    expect(page.querySelector('.qr-name')!.textContent).toBe('<b>夜班</b>');
    expect(page.querySelector('.qr-tip')!.textContent).toBe('扫一扫下面的二维码，立刻加入该群');
    expect(vi.mocked(QRCode.toCanvas).mock.calls[0][1]).toBe(`${prefix}/joinGroup/g&1`);
  });

  // A group ID that is not empty wins over a user ID. A record with neither still gives an
  // add-friend link, with nothing behind its last slash.
  it.each([
    [{ userID: 'im_self' }, `${prefix}/addFriend/im_self`],
    [{}, `${prefix}/addFriend/`],
    [{ groupID: 'g1', userID: 'u1' }, `${prefix}/joinGroup/g1`],
    [{ groupID: '', userID: 'u1' }, `${prefix}/addFriend/u1`],
  ])('the code of %j is %s', (record, text) => {
    expect(getQrLink(record)).toBe(text);
  });

  // "&" and "#" have a meaning in addresses and would cut the ID short if it were passed on
  // unencoded.
  it.each([
    [getQrLink({ userID: 'u&1' }), USER_CARD, 'u&1'],
    [getQrLink({ groupID: 'g#1' }), GROUP_CARD, 'g#1'],
  ])('the scanner reads %s back to its card', async (text, route, id) => {
    await open();
    scanQrCodeResult(text);
    await flush();
    expect(stackRoutes().at(-1)).toBe(route);
    expect(getCurrentPages().at(-1)!.options).toEqual({ sourceID: id, isScan: 'true' });
  });

  // The text has the path of a group link but not the configured prefix, and the path alone is not
  // enough.
  it('the scanner refuses any other text', async () => {
    await open();
    scanQrCodeResult('https://example.com/joinGroup/g1');
    expect(toastTitles().at(-1)).toBe('未识别到有效内容');
  });
});
