/**
 * Phone calls: the number goes to the phone's dialler as a "tel:" address. A browser follows the address as a
 * link, which hands it to the system's phone app where there is one; the test double only records it.
 */
import { recordCall } from '../calls';

export interface MakePhoneCallOptions {
  phoneNumber: string;
  success?: () => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: () => void;
}

export type Dialer = (address: string) => void;

const browserDialer: Dialer = (address) => {
  const link = document.createElement('a');
  link.href = address;
  link.click();
};

let dialer: Dialer | null = null;

export function makePhoneCall(options: MakePhoneCallOptions): Promise<void> {
  const number = String(options.phoneNumber ?? '').trim();
  if (!number) {
    const error = { errMsg: 'makePhoneCall:fail phoneNumber is empty' };
    options.fail?.(error);
    options.complete?.();
    return Promise.reject(error);
  }
  // encoded, so that a number typed with "#", "?" or a blank cannot end the address or add to it
  const address = `tel:${encodeURIComponent(number)}`;
  recordCall('makePhoneCall', address);
  (dialer ?? browserDialer)(address);
  options.success?.();
  options.complete?.();
  return Promise.resolve();
}

/** Test control: who receives the address; null restores the browser's link. */
export function setDialer(value: Dialer | null): void {
  dialer = value;
}
