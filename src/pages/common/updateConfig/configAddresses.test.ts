/*
 * Checks the conversion between the four stored addresses and the form fields in both directions,
 * without mounting a page. Two complete address sets, one encrypted and one plain, are the base,
 * and the reading cases override single addresses in them to break one condition at a time. The
 * last block joins the fields read from a set and expects that same set again.
 */
import { describe, expect, it } from 'vitest';
import { formatData, joinAddresses, startTab, type ConfigFields, type IMAddresses } from './configAddresses';

const secure: IMAddresses = {
  apiUrl: 'https://im.example.cn/api',
  wsUrl: 'wss://im.example.cn/msg_gateway',
  registeUrl: 'https://im.example.cn/chat',
  configUrl: 'https://im.example.cn/complete_admin',
};
/**
 * The four hosts are equal, so reading this set also fills the shared host. Cases that expect an
 * empty shared host change one address and so break the equality within one pair.
 */
const plain: IMAddresses = {
  apiUrl: 'http://10.1.2.3:10002',
  wsUrl: 'ws://10.1.2.3:10001',
  registeUrl: 'http://10.1.2.3:10008',
  configUrl: 'http://10.1.2.3:10009',
};

/**
 * Written out here instead of taken from formKind, so that a changed default port or path in the
 * module fails these cases.
 */
const PLAIN_DEFAULTS = { baseApiSuffix: '10002', baseWsSuffix: '10001', baseRegisteSuffix: '10008', baseConfigSuffix: '10009' };
const SECURE_DEFAULTS = { baseApiSuffix: 'api', baseWsSuffix: 'msg_gateway', baseRegisteSuffix: 'chat', baseConfigSuffix: 'complete_admin' };
/**
 * What a form holds when the API address is of the other kind: formatData returns before it reads
 * an address, and only the default suffixes are set.
 */
const NO_HOSTS = { baseUrl: '', baseApi: '', baseWs: '', baseRegiste: '', baseConfig: '' };

/**
 * The shared host comes last and is empty unless given, so a case that expects it to be filled has
 * to name it.
 */
function hosts(api: string, ws: string, registe: string, config: string, baseUrl = '') {
  return { baseUrl, baseApi: api, baseWs: ws, baseRegiste: registe, baseConfig: config };
}

describe('the start tab', () => {
  it.each([
    ['https://im.example.cn/api', 1],
    ['http://10.1.2.3:10002', 0],
    ['not an address', 0],
    ['', 0],
  ])('%s opens tab %i', (apiUrl, tab) => {
    expect(startTab(apiUrl)).toBe(tab);
  });
});

describe('formatData', () => {
  it.each<[string, boolean, IMAddresses, Partial<ConfigFields>]>([
    ['encrypted addresses in the encrypted form', true, secure, { ...hosts('im.example.cn', 'im.example.cn', 'im.example.cn', 'im.example.cn', 'im.example.cn'), ...SECURE_DEFAULTS }],
    ['encrypted addresses in the plain form: its own ports only', false, secure, { ...NO_HOSTS, ...PLAIN_DEFAULTS }],
    ['plain addresses in the plain form', false, plain, { ...hosts('10.1.2.3', '10.1.2.3', '10.1.2.3', '10.1.2.3', '10.1.2.3'), ...PLAIN_DEFAULTS }],
    ['plain addresses in the encrypted form: its own paths only', true, plain, { ...NO_HOSTS, ...SECURE_DEFAULTS }],
    [
      'a port in the encrypted form stays with the host',
      true,
      { ...secure, apiUrl: 'https://im.example.cn:8001/api/v2', wsUrl: 'wss://im.example.cn:8001/msg_gateway' },
      { ...hosts('im.example.cn:8001', 'im.example.cn:8001', 'im.example.cn', 'im.example.cn', 'im.example.cn:8001'), baseApiSuffix: 'api' },
    ],
    [
      'a path behind a port in the plain form: the suffix is what lies up to the next colon',
      false,
      { ...plain, apiUrl: 'http://127.0.0.1:8080/api', wsUrl: 'ws://127.0.0.1:8080/msg_gateway' },
      { baseApi: '127.0.0.1', baseApiSuffix: '8080/api', baseWs: '127.0.0.1', baseWsSuffix: '8080/msg_gateway' },
    ],
    ['an address without a separator: no suffix', false, { ...plain, configUrl: 'http://10.1.2.3' }, { baseConfig: '10.1.2.3', baseConfigSuffix: '', baseUrl: '10.1.2.3' }],
    ['API and gateway differ: no shared host', false, { ...plain, wsUrl: 'ws://10.1.2.4:10001' }, { baseUrl: '', baseWs: '10.1.2.4' }],
    ['business and configuration differ: no shared host', false, { ...plain, configUrl: 'http://10.1.2.9:10009' }, { baseUrl: '' }],
    [
      'the pairs on two hosts: the shared field takes the API host',
      false,
      { ...plain, registeUrl: 'http://10.9.9.9:10008', configUrl: 'http://10.9.9.9:10009' },
      hosts('10.1.2.3', '10.1.2.3', '10.9.9.9', '10.9.9.9', '10.1.2.3'),
    ],
    [
      'stored texts that are no addresses: empty hosts and the default suffixes',
      false,
      { apiUrl: 'garbage', wsUrl: '10.1.2.3:10001', registeUrl: '{"a":1}', configUrl: ' ' },
      { ...NO_HOSTS, ...PLAIN_DEFAULTS },
    ],
    [
      'one stored text that is no address among addresses',
      true,
      { ...secure, registeUrl: 'im.example.cn/chat' },
      { baseRegiste: '', baseRegisteSuffix: 'chat', baseConfig: 'im.example.cn', baseUrl: '' },
    ],
  ])('%s', (_case, useHttps, current, expected) => {
    // A partial match, so a case may list just the fields it is about.
    expect(formatData(useHttps, current)).toMatchObject(expected);
  });
});

describe('the saved addresses', () => {
  // Puts one host into all five host fields. joinAddresses reads the four separate hosts and not
  // the shared one.
  const fields = (host: string, suffixes: typeof PLAIN_DEFAULTS): ConfigFields => ({ ...hosts(host, host, host, host, host), ...suffixes });

  it.each<[string, boolean, ConfigFields, IMAddresses]>([
    ['the plain form joins host and ports with a colon', false, fields('10.1.2.3', PLAIN_DEFAULTS), plain],
    ['the encrypted form joins host and paths with a slash', true, fields('im.example.cn', SECURE_DEFAULTS), secure],
    [
      'an empty host is saved empty',
      false,
      fields('', PLAIN_DEFAULTS),
      { apiUrl: 'http://:10002', wsUrl: 'ws://:10001', registeUrl: 'http://:10008', configUrl: 'http://:10009' },
    ],
    [
      'a host with blanks and slashes is saved as typed behind the scheme',
      true,
      fields(' im host/x ', SECURE_DEFAULTS),
      {
        apiUrl: 'https:// im host/x /api',
        wsUrl: 'wss:// im host/x /msg_gateway',
        registeUrl: 'https:// im host/x /chat',
        configUrl: 'https:// im host/x /complete_admin',
      },
    ],
  ])('%s', (_case, useHttps, given, expected) => {
    expect(joinAddresses(useHttps, given)).toEqual(expected);
  });

  // The round trip needs the form that fits the set, since the other form would read no hosts. It
  // also relies on each address having one separator and one suffix behind its scheme.
  it.each([
    ['plain', false, plain],
    ['encrypted', true, secure],
  ])('the %s form saves what it read', (_kind, useHttps, current) => {
    expect(joinAddresses(useHttps, formatData(useHttps, current))).toEqual(current);
  });
});
