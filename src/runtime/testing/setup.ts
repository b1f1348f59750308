import { afterEach } from 'vitest';
import { resetRuntimeDouble } from './double';

// Every test starts from an empty store, an empty page stack and an online device.
afterEach(() => {
  resetRuntimeDouble();
});
