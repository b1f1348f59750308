/** The user's IM contacts: friends, black list, groups and the applications sent and received. */
import type { Module } from 'vuex';
import { unseenWaitingCount } from '@/util/seenApplications';
import type { ContactState, ListName, Records, RootState } from '../types';
import { CONTACT_ACTIONS } from './actionNames';
import { imStoreActions } from './imStoreActions';

/**
 * Makes a mutation that stores a copy, so later changes to the caller's array do not reach the
 * state. The payload must be iterable; null would throw.
 */
function setter(name: ListName) {
  return (state: ContactState, list: Records) => void (state[name] = [...list]);
}

export function createContactModule(): Module<ContactState, RootState> {
  return {
    namespaced: true,
    // A function, so that stores never share these arrays.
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
    mutations: {
      SET_FRIEND_LIST: setter('friendList'),
      SET_BLACK_LIST: setter('blackList'),
      SET_GROUP_LIST: setter('groupList'),
      SET_SENT_FRIEND_APPLICATIONS: setter('sentFriendApplications'),
      SET_SENT_GROUP_APPLICATIONS: setter('sentGroupApplications'),
      // Written as a method, not an arrow function, because it needs the store as its this. List
      // and count change in one commit and so cannot drift apart between two.
      SET_RECV_FRIEND_APPLICATIONS(state, list: Records) {
        state.recvFriendApplications = [...list];
        state.unHandleFriendApplicationNum = unseenWaitingCount(list, 'friend', selfIDOf(this));
      },
      SET_RECV_GROUP_APPLICATIONS(state, list: Records) {
        state.recvGroupApplications = [...list];
        state.unHandleGroupApplicationNum = unseenWaitingCount(list, 'group', selfIDOf(this));
      },
      // Sets the count alone; the next commit of the received list overwrites it.
      SET_UNHANDLE_FRIEND_APPLICATION_NUM: (state, count: number) => void (state.unHandleFriendApplicationNum = count),
      SET_UNHANDLE_GROUP_APPLICATION_NUM: (state, count: number) => void (state.unHandleGroupApplicationNum = count),
    },
    actions: imStoreActions.of('contact', CONTACT_ACTIONS),
  };
}

/** Mutations run with the store as `this`; the seen lists are kept per IM user. */
function selfIDOf(store: unknown): string {
  // Before the self info is known this gives an empty string instead of throwing, and a numeric id
  // becomes text.
  return String((store as { state?: RootState }).state?.user?.selfInfo?.userID ?? '');
}
