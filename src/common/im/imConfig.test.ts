/*
 * Covers where the IM addresses come from: a non-empty text in storage wins, and otherwise the
 * address is built from settings.imServer plus a fixed path. The server setting is replaced by a
 * spy on its getter, while stored values go through the runtime's own setStorageSync, so storage
 * and fallback are tested together.
 */
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { getApiUrl, getConfigUrl, getRegisterUrl, getStorage, getWsUrl } from './imConfig';

describe('IM configuration', () => {
  it.each([
    ['getApiUrl', getApiUrl, 'IMApiUrl', 'https://im.example.test:8001/api'],
    ['getRegisterUrl', getRegisterUrl, 'IMRegisteUrl', 'https://im.example.test:8001/chat'],
    ['getConfigUrl', getConfigUrl, 'IMConfigUrl', 'https://im.example.test:8001/complete_admin'],
    ['getWsUrl', getWsUrl, 'IMWsUrl', 'wss://im.example.test:8001/msg_gateway'],
  ])('%s reads its key at each call and falls back to the built-in IM host', (_name, read, key, builtIn) => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('https://im.example.test:8001');
    expect(read()).toBe(builtIn);
    setStorageSync(key, 'http://10.0.0.5:7001/x');
    expect(read()).toBe('http://10.0.0.5:7001/x');
    // An empty text counts as nothing stored, so clearing the key this way brings the built-in
    // address back.
    setStorageSync(key, '');
    expect(read()).toBe(builtIn);
  });

  it.each([[{ not: 'text' }], [42]])('takes the default for a stored value that is not text (%j)', (garbage) => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('http://127.0.0.1:8080');
    setStorageSync('IMApiUrl', garbage);
    expect(getApiUrl()).toBe('http://127.0.0.1:8080/api');
  });

  it('gives "minio" as the storage kind until one is stored', () => {
    expect(getStorage()).toBe('minio');
    setStorageSync('IMStorage', 'cos');
    expect(getStorage()).toBe('cos');
  });

  // The base is handled as plain text: trailing slashes are cut and the path is appended, with no
  // URL parsing that could throw.
  it('never fails on a built-in server that is not an absolute address', () => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('im-host');
    expect(getRegisterUrl()).toBe('im-host/chat');
  });
});
