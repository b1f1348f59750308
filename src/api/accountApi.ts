/** Calls to the IM account server: sign-in, SMS codes, registration, passwords, profiles, client configuration. */
import { http, readText } from '@/runtime';

export interface AccountLoginAnswer {
  imToken: string;
  chatToken: string;
  userID: string;
}

type Body = Record<string, unknown>;

/** The account server's answer `data`; the HTTP layer fails the call with the whole envelope otherwise. */
function post<T>(path: string, body: Body | undefined, withToken = false): Promise<T> {
  return http.post<T>(path, body === undefined ? {} : JSON.stringify(body), {
    custom: { isIMCutomApi: true },
    header: withToken ? { token: readText('BusinessToken') } : {},
  });
}

export const businessLogin = (body: Body) => post<AccountLoginAnswer>('/account/login', body);
export const businessSendSms = (body: Body) => post<unknown>('/account/code/send', body);
export const businessVerifyCode = (body: Body) => post<unknown>('/account/code/verify', body);
export const businessRegister = (body: Body) => post<AccountLoginAnswer>('/account/register', body);
export const businessReset = (body: Body) => post<unknown>('/account/password/reset', body);
export const businessModify = (body: Body) => post<unknown>('/account/password/change', body);
export const businessInfoUpdate = (fields: Body) => post<unknown>('/user/update', { ...fields }, true);

export const businessGetUserInfo = (userID: string) =>
  post<{ users?: Body[] }>('/user/find/full', { userIDs: [userID] }, true);

export const businessSearchUserInfo = (keyword: string) =>
  post<{ total?: number; users?: Body[] }>('/user/search/full', { keyword, pagination: { pageNumber: 1, showNumber: 10 } }, true);

/** The one call whose body is an empty object rather than JSON text. */
export const getAppConfigFromSvr = () => post<{ config?: Body }>('/client_config/get', undefined);
