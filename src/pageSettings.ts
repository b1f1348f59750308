/**
 * Settings of the build that only pages opened later read. They live apart from `settings.ts` because that module
 * loads with the app's start, whose size is capped; they are read the same way (VITE_* from the environment).
 */
import { appOrigin, setting } from './settings';

export const pageSettings = {
  /** The messenger's discover page when the IM server's client configuration names none. */
  get imDiscoverPageUrl() {
    return setting('IM_DISCOVER_PAGE_URL', `${appOrigin()}/static/discover.html`);
  },
};
