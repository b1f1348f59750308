import type { App } from 'vue';
import { http } from '@/runtime';

/** Configures the shared client for the business server. */
export function installHttpInterceptor(app: App): void {
  http.config.timeout = 10_000;
  http.config.header = { 'content-type': 'application/x-www-form-urlencoded' };
  app.config.globalProperties.$u.http = http;
}
