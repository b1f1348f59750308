/*
 * Checks the push client id, the delivery of messages by kind, and the replacement of the whole
 * service. Service and listeners are shared module state, which is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPushEventListener, deliverPushMessage, getClientInfo, getClientInfoAsync, setPushService } from './push';

afterEach(() => setPushService(null));

describe('browser push service', () => {
  it('gives one stable id, at once and through the query', () => {
    const first = getClientInfo().clientid;
    // A UUID without its four dashes leaves 32 hex digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    const success = vi.fn();
    getClientInfoAsync({ success, fail: vi.fn() });
    // No await comes before this check: the browser service has to call back synchronously.
    expect(success).toHaveBeenCalledWith({ clientid: first });
    expect(getClientInfo().clientid).toBe(first);
  });

  it('hands delivered messages to every listener of their kind', () => {
    const click = vi.fn();
    const receive = vi.fn();
    addPushEventListener('click', click);
    addPushEventListener('receive', receive);
    deliverPushMessage('click', { title: 'a' });
    expect(click).toHaveBeenCalledWith({ title: 'a' });
    expect(receive).not.toHaveBeenCalled();
  });

  it('answers through a service put in place, and forgets the listeners', () => {
    const click = vi.fn();
    addPushEventListener('click', click);
    // Setting a service also clears both listener sets, so the click listener added just before
    // must stay silent.
    setPushService({ getClientInfo: () => ({ clientid: '' }), getClientInfoAsync: () => {} });
    deliverPushMessage('click', {});
    expect(click).not.toHaveBeenCalled();
    expect(getClientInfo().clientid).toBe('');
  });
});
