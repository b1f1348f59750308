/** The service-account logins of the emergency-command system and the data cube. */
import sm4 from 'sm-crypto/src/sm4';
import { fromUint8Array } from 'js-base64';
import { getApp } from '@/common/app';
import { request } from '@/runtime';
import { settings } from '@/settings';
import { businessRoot } from './address';
import { passwordHash } from './passwordHash';

const LOGIN_TIMEOUT_MS = 10_000;

export interface ServiceLoginAnswer {
  success?: boolean;
  result?: { token?: string } | null;
  message?: string;
}

/** The answer's body, or null when no answer came (no connection, time-out, or a body that is not a record). */
async function serviceLogin(url: string, body: Record<string, string>): Promise<ServiceLoginAnswer | null> {
  const reply = await request({
    url,
    method: 'POST',
    data: body,
    header: { 'content-type': 'application/json' },
    timeout: LOGIN_TIMEOUT_MS,
  });
  const data = 'data' in reply ? reply.data : null;
  return data && typeof data === 'object' ? (data as ServiceLoginAnswer) : null;
}

/** The login of the emergency-command system at `server` (an address ending with "/"). */
export function loginEmergency(server: string = settings.emergencyServer): Promise<ServiceLoginAnswer | null> {
  return serviceLogin(`${server}appService/sys/login`, {
    username: settings.emergencyUser,
    password: passwordHash(settings.emergencyPassword),
  });
}

/** SM4-ECB with PKCS#7 padding, key and text as UTF-8, the cipher bytes in standard Base64. */
function cubeCipher(text: string, key: string): string {
  const bytes = sm4.encrypt(text, Array.from(new TextEncoder().encode(key)), {
    mode: 'ecb',
    padding: 'pkcs#7',
    output: 'array',
  });
  return fromUint8Array(Uint8Array.from(bytes));
}

export interface CubeLogin {
  /** 1 accepted, 0 refused, -1 no answer. */
  flag: 1 | 0 | -1;
  token: string;
  message?: string;
}

/** Never rejects. */
export async function loginCube({ isEncrypt = true }: { isEncrypt?: boolean } = {}): Promise<CubeLogin> {
  const { common } = getApp();
  const root = businessRoot(common.serverPath, common.serverSuffix);
  const password = isEncrypt ? cubeCipher(settings.cubePassword, settings.cubeKey) : settings.cubePassword;
  const answer = await serviceLogin(`${root}/dcapAppApi/sys/mLogin`, { password, username: settings.cubeUser });
  if (!answer) return { flag: -1, token: '' };
  if (answer.success === true) return { flag: 1, token: String(answer.result?.token ?? '') };
  return { flag: 0, token: '', message: String(answer.message ?? '') };
}
