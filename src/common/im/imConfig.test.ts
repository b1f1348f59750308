import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { getApiUrl, getRegisterUrl } from './imConfig';

describe('IM configuration', () => {
  it.each([
    ['getApiUrl', getApiUrl, 'IMApiUrl', '/api'],
    ['getRegisterUrl', getRegisterUrl, 'IMRegisteUrl', '/chat'],
  ])('%s reads its key at each call and falls back to port 8001 of the IM host', (_name, read, key, path) => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('https://im.example.test:9443');
    expect(read()).toBe(`https://im.example.test:8001${path}`);
    setStorageSync(key, 'http://10.0.0.5:7001/x');
    expect(read()).toBe('http://10.0.0.5:7001/x');
    setStorageSync(key, '');
    expect(read()).toBe(`https://im.example.test:8001${path}`);
  });

  it.each([[{ not: 'text' }], [42]])('takes the default for a stored value that is not text (%j)', (garbage) => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('http://127.0.0.1:8080');
    setStorageSync('IMApiUrl', garbage);
    expect(getApiUrl()).toBe('http://127.0.0.1:8001/api');
  });

  it('never fails on a built-in server that is not an absolute address', () => {
    vi.spyOn(settings, 'imServer', 'get').mockReturnValue('im-host');
    expect(getRegisterUrl()).toBe('im-host/chat');
  });
});
