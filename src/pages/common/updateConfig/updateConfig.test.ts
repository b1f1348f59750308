/*
 * Opens the address page over stored addresses and works it through its inputs, tabs and confirm
 * button, then reads the result from the storage and the page stack's state. Both forms are in the
 * document at the same time and only one is displayed, so the helpers take the kind of form first
 * and can also read the hidden one.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, stackState } from '@/runtime';
import { flush } from '@/runtime/testing';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import UpdateConfig from './index.vue';

const PAGE = 'pages/common/updateConfig/index';
/**
 * The order API, gateway, registe, config is also the order of the saved addresses expected below.
 * The host and suffix lists start with the gateway instead.
 */
const KEYS = ['IMApiUrl', 'IMWsUrl', 'IMRegisteUrl', 'IMConfigUrl'];

/**
 * The storage is filled before the page opens, so that the page finds the addresses when it picks
 * its tab and fills its fields.
 */
async function open(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
  await openPages({ pages: { [PAGE]: UpdateConfig }, url: `/${PAGE}` });
}

const form = (kind: 'plain' | 'secure') => pageElement(PAGE).querySelector<HTMLElement>(`.update-config-${kind}`)!;
/**
 * The selector names an element around the input, not the input itself. The "!" checks nothing at
 * run time, so a selector without a match fails at the first property read.
 */
const input = (kind: 'plain' | 'secure', selector: string) => form(kind).querySelector<HTMLInputElement>(`${selector} input`)!;
const hostOf = (kind: 'plain' | 'secure', part: string) => input(kind, `[data-part="${part}"] .config-form-host`).value;
const suffixOf = (kind: 'plain' | 'secure', part: string) => input(kind, `[data-part="${part}"] .config-form-suffix`).value;
const shown = (kind: 'plain' | 'secure') => form(kind).style.display !== 'none';

/**
 * Setting a value from script fires no event, so the input event is sent by hand. The flush lets
 * the page take the text over before a case reads other fields.
 */
async function type(element: HTMLInputElement, text: string) {
  element.value = text;
  element.dispatchEvent(new Event('input'));
  await flush();
}

describe('the IM address page', () => {
  // The API address is an encrypted one, so the plain form gets no hosts from storage and shows
  // its default ports.
  it('opens on the encrypted form for encrypted addresses, the plain form holding its ports only', async () => {
    await open({ IMApiUrl: 'https://im.example.cn/api', IMWsUrl: 'wss://im.example.cn/msg_gateway', IMRegisteUrl: 'https://im.example.cn/chat', IMConfigUrl: 'https://im.example.cn/complete_admin' });
    expect([shown('plain'), shown('secure')]).toEqual([false, true]);
    expect(input('secure', '.config-form-base').value).toBe('im.example.cn');
    expect(['Ws', 'Api', 'Registe', 'Config'].map((part) => suffixOf('secure', part))).toEqual(['msg_gateway', 'api', 'chat', 'complete_admin']);
    expect(['Ws', 'Api', 'Registe', 'Config'].map((part) => [hostOf('plain', part), suffixOf('plain', part)])).toEqual([
      ['', '10001'],
      ['', '10002'],
      ['', '10008'],
      ['', '10009'],
    ]);
  });

  it('opens with empty hosts and default ports when the stored texts are no addresses', async () => {
    await open({ IMApiUrl: 'nonsense', IMWsUrl: 'nonsense', IMRegisteUrl: 'nonsense', IMConfigUrl: 'nonsense' });
    expect(shown('plain')).toBe(true);
    expect(['Ws', 'Api', 'Registe', 'Config'].map((part) => hostOf('plain', part))).toEqual(['', '', '', '']);
    expect(suffixOf('plain', 'Api')).toBe('10002');
  });

  it('fills the four hosts from the shared field, keeps a later edit to one, saves the four keys and quits', async () => {
    await open({ IMApiUrl: 'http://10.0.0.1:10002', IMWsUrl: 'ws://10.0.0.1:10001', IMRegisteUrl: 'http://10.0.0.1:10008', IMConfigUrl: 'http://10.0.0.1:10009' });
    expect(input('plain', '.config-form-base').value).toBe('10.0.0.1');
    await type(input('plain', '.config-form-base'), '10.8.8.8');
    expect(['Ws', 'Api', 'Registe', 'Config'].map((part) => hostOf('plain', part))).toEqual(['10.8.8.8', '10.8.8.8', '10.8.8.8', '10.8.8.8']);
    await type(input('plain', '[data-part="Config"] .config-form-host'), '10.9.9.9');
    expect(hostOf('plain', 'Api')).toBe('10.8.8.8');

    form('plain').querySelector<HTMLElement>('.config-form-confirm')!.click();
    await flush();
    expect(KEYS.map((key) => getStorageSync(key))).toEqual(['http://10.8.8.8:10002', 'ws://10.8.8.8:10001', 'http://10.8.8.8:10008', 'http://10.9.9.9:10009']);
    expect(stackState.quit).toBe(true);
  });

  // The text "kept" is stored between the two taps. It survives only when the first tap has no
  // write to this key left to do and the second tap writes nothing.
  it('saves on one tap while busy', async () => {
    await open();
    const button = form('plain').querySelector<HTMLElement>('.config-form-confirm')!;
    button.click();
    setStorageSync('IMApiUrl', 'kept');
    button.click();
    await flush();
    expect(getStorageSync('IMApiUrl')).toBe('kept');
  });

  it('switches forms by tab, each keeping its entries', async () => {
    await open();
    await type(input('plain', '.config-form-base'), '10.8.8.8');
    // The tabs are numbered as startTab numbers them: 0 is the plain form, 1 the encrypted one.
    pageElement(PAGE).querySelectorAll<HTMLElement>('.van-tab')[1].click();
    await flush();
    expect([shown('plain'), shown('secure')]).toEqual([false, true]);
    await type(input('secure', '.config-form-base'), 'im.example.cn');
    pageElement(PAGE).querySelectorAll<HTMLElement>('.van-tab')[0].click();
    await flush();
    expect([shown('plain'), hostOf('plain', 'Ws'), hostOf('secure', 'Ws')]).toEqual([true, '10.8.8.8', 'im.example.cn']);
  });
});
