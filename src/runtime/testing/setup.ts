import { afterEach, beforeEach } from 'vitest';
import { resetRuntimeDouble } from './double';

// Every test starts from an empty store, an empty page stack, an online device and the test doubles in place.
beforeEach(() => {
  resetRuntimeDouble();
});
afterEach(() => {
  resetRuntimeDouble();
});
