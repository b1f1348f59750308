/** The user's IM contacts: friends, black list, groups and the applications sent and received. */
import type { Module } from 'vuex';
import type { RootState } from '../types';

type Records = Record<string, unknown>[];

export interface ContactState {
  friendList: Records;
  blackList: Records;
  groupList: Records;
  recvFriendApplications: Records;
  sentFriendApplications: Records;
  recvGroupApplications: Records;
  sentGroupApplications: Records;
  unHandleFriendApplicationNum: number;
  unHandleGroupApplicationNum: number;
}

export function createContactModule(): Module<ContactState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      friendList: [],
      blackList: [],
      groupList: [],
      recvFriendApplications: [],
      sentFriendApplications: [],
      recvGroupApplications: [],
      sentGroupApplications: [],
      unHandleFriendApplicationNum: 0,
      unHandleGroupApplicationNum: 0,
    }),
  };
}
