/** The soft keyboard: hiding it takes the focus from the field that holds it. */
import { recordCall } from '../calls';

export function hideKeyboard(): void {
  recordCall('hideKeyboard');
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
