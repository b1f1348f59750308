/** The push client id of this installation, and the app's answer to push messages. */
import { getStorageSync, platform, setStorageSync } from '@/runtime';
import {
  addPushEventListener,
  getClientInfo,
  getClientInfoAsync,
  type PushClientInfo,
  type PushMessage,
} from '@/runtime/device/push';
import { vibrateLong } from '@/runtime/device/vibrate';
import { reportUsage } from './context';
import { clearSystemBadge } from './device';

export interface ClientIdResult {
  value: string;
  /** 1 known at once, 2 given by the query, 3 polled after a query without id, 4 polled after a failed query, -1 none. */
  status: 1 | 2 | 3 | 4 | -1;
  /** The id was stored before and has not changed. */
  isValid: boolean;
}

const POLL_MS = 100;
/** A push service that never yields an id must not hold the signed-in launch for good. */
export const CLIENT_ID_WAIT_MS = 10_000;

function present(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null';
}

const NO_ID: ClientIdResult = { value: '-1', status: -1, isValid: false };

/** A push service that throws yields no id, and nothing is stored. */
function noId(error: unknown): ClientIdResult {
  console.log('getClientId', error);
  return { ...NO_ID };
}

export function getClientId(): Promise<ClientIdResult> {
  const before = getStorageSync<unknown>('cid');
  const hadStored = present(before);

  const found = (id: string, status: ClientIdResult['status']): ClientIdResult => {
    setStorageSync('cid', id);
    return { value: id, status, isValid: hadStored && before === id };
  };

  let now: unknown;
  try {
    now = getClientInfo().clientid;
  } catch (error) {
    return Promise.resolve(noId(error));
  }
  if (present(now)) return Promise.resolve(found(now, 1));

  return new Promise((resolve) => {
    let poll: ReturnType<typeof setInterval> | undefined;
    let settled = false;
    const settle = (result: ClientIdResult) => {
      if (settled) return;
      settled = true;
      clearInterval(poll);
      clearTimeout(bound);
      resolve(result);
    };
    const bound = setTimeout(() => {
      console.log('getClientId: no push client id within', CLIENT_ID_WAIT_MS, 'ms');
      settle({ ...NO_ID });
    }, CLIENT_ID_WAIT_MS);
    const startPolling = (status: 3 | 4) => {
      clearInterval(poll);
      poll = setInterval(() => {
        try {
          const id = getClientInfo().clientid;
          if (present(id)) settle(found(id, status));
        } catch (error) {
          settle(noId(error));
        }
      }, POLL_MS);
    };
    try {
      getClientInfoAsync({
        success: (info: PushClientInfo) => {
          if (settled) return;
          if (present(info.clientid)) settle(found(info.clientid, 2));
          else startPolling(3);
        },
        fail: () => {
          if (!settled) startPolling(4);
        },
      });
    } catch (error) {
      settle(noId(error));
    }
  });
}

function text(message: PushMessage): string {
  return JSON.stringify(message);
}

/** Each call registers both listeners once more. */
export function handlePush(): void {
  addPushEventListener('click', (message) => {
    console.log('click', text(message));
    reportUsage({ func: 'push', from: 'App handlePush', value: message });
    clearSystemBadge();
  });
  addPushEventListener('receive', (message) => {
    console.log('receive', text(message));
    if (message.type === 'receive' && platform() === 'ios') vibrateLong();
  });
}
