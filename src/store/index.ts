/** The app's one store, created at start-up before the app and handed to every page. */
import { createAppStore } from './createAppStore';

export { createAppStore } from './createAppStore';
export { getters } from './getters';
export type { RootState } from './types';

export const store = createAppStore();
