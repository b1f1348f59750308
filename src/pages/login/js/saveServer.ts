/** Saving the chosen servers: where the HTTP layer, the IM configuration and the launch read them. */
import { getApp } from '@/common/app';
import { http, removeStorageSync, setStorageSync } from '@/runtime';

export function storeServerChoice(choice: { business: string; im: string }): void {
  const app = getApp();
  const { business, im } = choice;
  setStorageSync('my-server-hengzhou', business);
  app.common.serverPath = business;
  http.config.baseURL = business;

  setStorageSync('IMBaseUrl', im);
  setStorageSync('IMRegisteUrl', `${im}/chat`);
  setStorageSync('IMConfigUrl', `${im}/complete_admin`);
  setStorageSync('IMApiUrl', `${im}/api`);
  // "https://" becomes "wss://", "http://" becomes "ws://"
  setStorageSync('IMWsUrl', `${im.replace('http', 'ws')}/msg_gateway`);

  const isTestEnv = !business.includes(app.common.yg_server) && !business.includes(app.common.kmtr_server);
  app.isTestEnv = isTestEnv;
  if (isTestEnv) setStorageSync('isTestEnv', true);
  else removeStorageSync('isTestEnv');
}
