/** IM tables without dependencies, so the store, the SDK surface and the app shell can read them early. */
import type { SessionType } from '../runtime/plugins/derero/enums';

/** Outcome codes of the IM sign-in; the variable store's `IMErrCode` starts at SUCCESS. */
export const IMConnectStatus = {
  SUCCESS: 0,
  DISCONNECT: 10000,
  NETTIMEOUT: 10001,
  TOKENERROR: 1503,
  TOKENEXPIRED: 1501,
  TOKENKICKED: 1506,
  UNKNOWNERROR: 10005,
  ARGSERROR: 1602,
  TOKENUNKNOWNERROR: 1505,
  LOGINREPEATERROR: 10102,
  DIFFERENTPLATFORM: 707,
} as const;

export const IMKeySessionType = {
  GROUP: 'Group',
  SINGLE: 'Single',
} as const;

export type IMSessionKey = (typeof IMKeySessionType)[keyof typeof IMKeySessionType];

/** Chat root font size to the name the settings show. */
export const FontsizeNameMaping: Record<string, string> = {
  '12px': '小',
  '14px': '较小',
  '16px': '中',
  '20px': '较大',
  '24px': '大',
};

export type SessionTypeValue = (typeof SessionType)[keyof typeof SessionType];
