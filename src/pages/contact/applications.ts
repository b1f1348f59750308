/** Group and friend applications as the application pages show them. */
import { GroupJoinSource } from '@/runtime/plugins/derero/enums';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { isWaiting } from '@/util/seenApplications';

export type Application = Record<string, any>;

const REFUSED = -1;

export const isGroupApplication = (application: Application): boolean => Boolean(application.groupID);

/** A copy with the waiting ones first, each part newest first; the store's list keeps its order. */
export function pendingFirst(list: readonly Application[]): Application[] {
  const time = (application: Application) => Number(application.createTime) || 0;
  return [...list].sort((a, b) => Number(isWaiting(b)) - Number(isWaiting(a)) || time(b) - time(a));
}

/** The rows of the application page: received ones while there are any, else sent ones; four at most. */
export function shownApplications(received: readonly Application[], sent: readonly Application[]): { rows: Application[]; isRecv: boolean } {
  const isRecv = received.length > 0;
  return { rows: pendingFirst(isRecv ? received : sent).slice(0, 4), isRecv };
}

export type RowAction = { kind: 'accept'; text: string } | { kind: 'greet'; text: '打招呼' } | { kind: 'state'; text: string };

/** What the right end of a row offers, by direction and state. */
export function rowAction(application: Application, isRecv: boolean): RowAction {
  const group = isGroupApplication(application);
  if (isWaiting(application)) return isRecv ? { kind: 'accept', text: group ? '同意' : '接受' } : { kind: 'state', text: '等待验证' };
  if (application.handleResult === REFUSED) return { kind: 'state', text: '已拒绝' };
  return group ? { kind: 'state', text: '已同意' } : { kind: 'greet', text: '打招呼' };
}

/** The person who applied: the friend request's sender, else the group applicant. */
export function applicantOf(application: Application): { userID: string; nickname: string; faceURL: string } {
  if (application.fromUserID) return { userID: application.fromUserID, nickname: application.fromNickname ?? '', faceURL: application.fromFaceURL ?? '' };
  return { userID: application.userID ?? '', nickname: application.nickname ?? '', faceURL: application.faceURL ?? '' };
}

export function joinSourceText(joinSource: unknown): string {
  if (joinSource === GroupJoinSource.Invitation) return '群成员邀请';
  if (joinSource === GroupJoinSource.Search) return '搜索群ID';
  return '扫描二维码';
}

/** Accepts or refuses the application as the user; rejects with the SDK's error (a right refused, or already handled). */
export function answerApplication(application: Application, accept: boolean): Promise<unknown> {
  const { IMMethods } = IMSDK;
  if (isGroupApplication(application)) {
    const params = { groupID: application.groupID, fromUserID: application.userID, handleMsg: '' };
    return IMSDK.asyncApi(accept ? IMMethods.AcceptGroupApplication : IMMethods.RefuseGroupApplication, IMSDK.uuid(), params);
  }
  const params = { toUserID: application.fromUserID, handleMsg: '' };
  return IMSDK.asyncApi(accept ? IMMethods.AcceptFriendApplication : IMMethods.RefuseFriendApplication, IMSDK.uuid(), params);
}

/** Names one row: one request per applicant and group, or per sender and receiver. */
export function applicationKey(application: Application): string {
  return isGroupApplication(application) ? `${application.groupID}_${application.userID}` : `${application.fromUserID}_${application.toUserID}`;
}
