import type { App } from 'vue';

/** Installs the API table of the business server where pages reach the UI kit's services. */
export function installApi(app: App): void {
  app.config.globalProperties.$u.api = {};
}
