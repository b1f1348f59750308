import type { IMSelfInfo } from '../../src/runtime/plugins/derero/types';

/** A seeded user's IM profile: a name and a phone, everything else as a new account has it. */
export function profile(userID: string, nickname: string, phoneNumber: string, createTime: number): IMSelfInfo {
  return {
    userID,
    nickname,
    faceURL: '',
    gender: 0,
    birth: 0,
    phoneNumber,
    areaCode: '+86',
    email: '',
    globalRecvMsgOpt: 0,
    allowBeep: 1,
    allowVibration: 1,
    createTime,
  };
}

