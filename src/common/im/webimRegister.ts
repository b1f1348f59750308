import { request } from '@/runtime';

export interface RegisterFailure {
  statusCode: number;
  /** The server's answer (`error` names the fault); for a request that got no answer, its failure text. */
  data: { error: string; error_description?: string };
}

export interface RegisterOptions {
  apiUrl: string;
  appKey: string;
  username: string;
  password: string;
  nickname?: string;
  success?: (answer: unknown) => void;
  error?: (failure: RegisterFailure) => void;
}

/**
 * An Easemob account, by REST at "<apiUrl>/<org>/<app>/users". The failure carries the status and the server's
 * answer only, never what was sent.
 */
export async function registerUser({ apiUrl, appKey, username, password, nickname = '', success, error }: RegisterOptions): Promise<void> {
  const [org, app] = appKey.split('#');
  const url = `${apiUrl.replace(/\/$/, '')}/${encodeURIComponent(org ?? '')}/${encodeURIComponent(app ?? '')}/users`;
  const reply = await request({ url, method: 'POST', header: { 'content-type': 'application/json' }, data: { username, password, nickname } });
  if (!('statusCode' in reply)) return error?.({ statusCode: -1, data: { error: reply.errMsg } });
  if (reply.statusCode === 200) return success?.(reply.data);
  const data = (reply.data ?? {}) as Partial<RegisterFailure['data']>;
  error?.({ statusCode: reply.statusCode, data: { error: String(data.error ?? ''), error_description: data.error_description } });
}
