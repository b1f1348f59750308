import { describe, expect, it, vi } from 'vitest';
import { makePhoneCall, setDialer, telAddress } from './phone';
import { dialledAddresses } from '../testing';

describe('makePhoneCall', () => {
  it('dials the number as a tel: address, encoded', async () => {
    const success = vi.fn();
    await makePhoneCall({ phoneNumber: ' 138 0000 0001 ', success });
    await makePhoneCall({ phoneNumber: '110?x=1#y' });
    expect(dialledAddresses()).toEqual(['tel:138%200000%200001', 'tel:110%3Fx%3D1%23y']);
    expect(success).toHaveBeenCalledOnce();
  });

  it('dials nothing without a number and says so through fail', async () => {
    const fail = vi.fn();
    await expect(makePhoneCall({ phoneNumber: '  ', fail })).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail no number' });
    expect(fail).toHaveBeenCalledOnce();
    expect(dialledAddresses()).toEqual([]);
  });

  it('opens the address through a link in the browser', async () => {
    setDialer(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe(telAddress('+86 110'));
    });
    await makePhoneCall({ phoneNumber: '+86 110' });
    expect(click).toHaveBeenCalledOnce();
  });
});
