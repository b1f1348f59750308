/**
 * Phone calls. The phone hands a "tel:" address to its dialer; the browser does the same through a link, which
 * a phone's browser opens in its dialer. The number is encoded, so no text can turn into more of the address.
 */
export type Dialer = (address: string) => void;

const browserDialer: Dialer = (address) => {
  const link = document.createElement('a');
  link.href = address;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
};

let dialer: Dialer | null = null;

export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber)}`;
}

export function makePhoneCall(options: {
  phoneNumber: string;
  success?: () => void;
  fail?: (error: { errMsg: string }) => void;
}): Promise<void> {
  const number = String(options.phoneNumber ?? '').trim();
  if (!number) {
    const error = { errMsg: 'makePhoneCall:fail no number' };
    options.fail?.(error);
    return Promise.reject(error);
  }
  (dialer ?? browserDialer)(telAddress(number));
  options.success?.();
  return Promise.resolve();
}

/** Test control: dial through the given function; null restores the browser's. */
export function setDialer(value: Dialer | null): void {
  dialer = value;
}
