import { reactive } from 'vue';
import { platform } from '../device/system';
import type { PrivacyPrompt } from './types';

const ACCEPTED_KEY = 'hz-runtime:privacy-accepted';

/** The first-start privacy prompt of the runtime: shown on Android until the user accepts it once. */
export const privacyState = reactive({
  config: null as PrivacyPrompt | null,
  step: 0 as 0 | 1 | 2,
});

let resolveAccepted: (() => void) | null = null;

export function privacyAccepted(config: PrivacyPrompt): Promise<void> {
  if (platform() !== 'android' || localStorage.getItem(ACCEPTED_KEY) === config.version) return Promise.resolve();
  privacyState.config = config;
  privacyState.step = 1;
  return new Promise((resolve) => (resolveAccepted = resolve));
}

export function acceptPrivacy(): void {
  if (privacyState.config) localStorage.setItem(ACCEPTED_KEY, privacyState.config.version);
  privacyState.step = 0;
  resolveAccepted?.();
  resolveAccepted = null;
}

/** The first refusal opens the second dialog; the second one leaves the app unstarted. */
export function refusePrivacy(): 'second' | 'quit' {
  if (privacyState.step === 1) {
    privacyState.step = 2;
    return 'second';
  }
  privacyState.step = 0;
  return 'quit';
}
