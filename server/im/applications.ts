import type { IMFriendApplication, IMGroupApplication, IMGroupInfo } from '../../src/runtime/plugins/derero/types';
import type { IMState } from './state';

/** A request of a known user to join the group, waiting for an answer. */
export function newGroupApplication(state: IMState, group: IMGroupInfo, userID: string, reqMsg: string, joinSource: number, createTime = Date.now()): IMGroupApplication {
  const user = state.user(userID)!;
  return {
    groupID: group.groupID,
    groupName: group.groupName,
    groupFaceURL: group.faceURL,
    userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    reqMsg,
    joinSource,
    handleResult: 0,
    handleUserID: '',
    handledMsg: '',
    createTime,
    handledTime: 0,
  };
}

/** A friend request between two known users, waiting for an answer. */
export function newFriendApplication(state: IMState, fromUserID: string, toUserID: string, reqMsg: string, createTime = Date.now()): IMFriendApplication {
  const [from, to] = [state.user(fromUserID)!, state.user(toUserID)!];
  return {
    fromUserID,
    fromNickname: from.nickname,
    fromFaceURL: from.faceURL,
    toUserID,
    toNickname: to.nickname,
    toFaceURL: to.faceURL,
    reqMsg,
    handleResult: 0,
    handleMsg: '',
    createTime,
    handleTime: 0,
  };
}
