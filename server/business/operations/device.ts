import { siteTime, type SiteTime } from '../../common/siteTime';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';

/** The duty day starts at 08:00 site time; before that it is still yesterday's. */
export function dutyDayStart(now: SiteTime = siteTime()): number {
  const today = now.startOf('day').hour(8);
  return (now.isBefore(today) ? today.subtract(1, 'day') : today).unix();
}

/** "01.11.0000" against "1.12.0": compared part by part as numbers. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] || 0) - (b[i] || 0);
    if (diff) return diff > 0;
  }
  return false;
}

/** Calls the app makes about the device and the running app. */
export const deviceOperations: OperationTable = {
  'focAppHeartbeatController.do?focDoAdd': {
    // Not required: the push client id may be empty, and a user record may lack the department fields.
    required: ['userid', 'content', 'platform', 'phoneModel', 'version', 'type'],
    run: (_fields, _account, state) => ok(null, { attributes: { ...state.seed.heartbeat } }),
  },
  'focTrackInfoController.do?focGetParameter': {
    run: (_fields, account) =>
      ok({ username: account.record.userCode, realname: account.record.userName, startTime: dutyDayStart() }),
  },
  'appVersionController.do?upgrade': {
    required: ['ver', 'platform'],
    run(fields, _account, state) {
      if (fields.platform !== '0' && fields.platform !== '1') return fail('平台参数错误');
      const latest = state.seed.appVersion;
      return isNewerVersion(latest.version, fields.ver) ? ok({ ...latest }) : ok(null, { msg: '当前已是最新版本' });
    },
  },
};
