/** The user's IM contacts: friends, black list, groups and the applications sent and received. */
import type { ActionContext, Module } from 'vuex';
import { getStorageSync } from '@/runtime';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { RootState } from '../types';

type Entry = Record<string, any>;
type Records = Entry[];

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

type ListName = Exclude<keyof ContactState, 'unHandleFriendApplicationNum' | 'unHandleGroupApplicationNum'>;
type Context = ActionContext<ContactState, RootState>;

const WAITING = 0;

/** Received applications waiting for an answer that the user has not seen on the application list. */
export function unhandledCount(applications: Records, applicantKey: 'fromUserID' | 'userID', seenKey: string, selfID: string): number {
  const seen: unknown = getStorageSync(`${selfID}_${seenKey}`);
  const seenList = Array.isArray(seen) ? seen : [];
  return applications.filter(
    (application) => application.handleResult === WAITING && !seenList.includes(`${application[applicantKey]}_${application.createTime}`),
  ).length;
}

const MUTATION_OF: Record<ListName, string> = {
  friendList: 'SET_FRIEND_LIST',
  blackList: 'SET_BLACK_LIST',
  groupList: 'SET_GROUP_LIST',
  recvFriendApplications: 'SET_RECV_FRIEND_APPLICATIONS',
  sentFriendApplications: 'SET_SENT_FRIEND_APPLICATIONS',
  recvGroupApplications: 'SET_RECV_GROUP_APPLICATIONS',
  sentGroupApplications: 'SET_SENT_GROUP_APPLICATIONS',
};

function setter(name: ListName) {
  return (state: ContactState, list: Records) => void (state[name] = [...list]);
}

/** Appends a friend, black-list entry or group not yet held; a held one stays as it was. */
function pushNew(name: ListName, key: string) {
  return ({ state, commit }: Context, entry: Entry): void => {
    if (state[name].some((held) => held[key] === entry[key])) return;
    commit(MUTATION_OF[name], [...state[name], entry]);
  };
}

/** The newest application of a key always stands last. */
function pushNewApplication(name: ListName, key: string) {
  return ({ state, commit }: Context, application: Entry): void => {
    commit(MUTATION_OF[name], [...state[name].filter((held) => held[key] !== application[key]), application]);
  };
}

/** Replaces or removes the first entry of the key; nothing changes when none has it. */
function update(name: ListName, key: string, field: string) {
  return ({ state, commit }: Context, payload: Entry): void => {
    const entry: Entry = payload[field] ?? {};
    const index = state[name].findIndex((held) => held[key] === entry[key]);
    if (index < 0) return;
    const list = [...state[name]];
    if (payload.isRemove) list.splice(index, 1);
    else list[index] = { ...entry };
    commit(MUTATION_OF[name], list);
  };
}

function loader(name: ListName, method: string, pick: (item: Entry) => Entry = (item) => item) {
  return async ({ commit }: Context): Promise<void> => {
    try {
      const { data } = await IMSDK.asyncApi(method, IMSDK.uuid());
      commit(MUTATION_OF[name], Array.isArray(data) ? data.map(pick).filter(Boolean) : []);
    } catch (error) {
      console.log(`contact ${name}`, error);
    }
  };
}

export function createContactModule(): Module<ContactState, RootState> {
  const methods = IMSDK.IMMethods;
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
    mutations: {
      SET_FRIEND_LIST: setter('friendList'),
      SET_BLACK_LIST: setter('blackList'),
      SET_GROUP_LIST: setter('groupList'),
      SET_SENT_FRIEND_APPLICATIONS: setter('sentFriendApplications'),
      SET_SENT_GROUP_APPLICATIONS: setter('sentGroupApplications'),
      SET_RECV_FRIEND_APPLICATIONS(state, list: Records) {
        state.recvFriendApplications = [...list];
        state.unHandleFriendApplicationNum = unhandledCount(list, 'fromUserID', 'accessedFriendApplications', selfIDOf(this));
      },
      SET_RECV_GROUP_APPLICATIONS(state, list: Records) {
        state.recvGroupApplications = [...list];
        state.unHandleGroupApplicationNum = unhandledCount(list, 'userID', 'accessedGroupApplications', selfIDOf(this));
      },
      SET_UNHANDLE_FRIEND_APPLICATION_NUM: (state, count: number) => void (state.unHandleFriendApplicationNum = count),
      SET_UNHANDLE_GROUP_APPLICATION_NUM: (state, count: number) => void (state.unHandleGroupApplicationNum = count),
    },
    actions: {
      getFriendList: loader('friendList', methods.GetFriendList, (item) => item?.friendInfo),
      getGrouplist: loader('groupList', methods.GetJoinedGroupList),
      getBlacklist: loader('blackList', methods.GetBlackList),
      getRecvFriendApplications: loader('recvFriendApplications', methods.GetFriendApplicationListAsRecipient),
      getSentFriendApplications: loader('sentFriendApplications', methods.GetFriendApplicationListAsApplicant),
      getRecvGroupApplications: loader('recvGroupApplications', methods.GetGroupApplicationListAsRecipient),
      getSentGroupApplications: loader('sentGroupApplications', methods.GetGroupApplicationListAsApplicant),
      pushNewFriend: pushNew('friendList', 'userID'),
      updateFriendInfo: update('friendList', 'userID', 'friendInfo'),
      pushNewBlack: pushNew('blackList', 'userID'),
      updateBlackInfo: update('blackList', 'userID', 'blackInfo'),
      pushNewGroup: pushNew('groupList', 'groupID'),
      updateGroupInfo(context: Context, payload: { groupInfo: Entry; isRemove?: boolean }): void {
        const current = context.rootState.conversation.currentGroup;
        if (current.groupID && current.groupID === payload.groupInfo?.groupID) {
          context.commit('conversation/SET_CURRENT_GROUP', payload.groupInfo, { root: true });
        }
        update('groupList', 'groupID', 'groupInfo')(context, payload);
      },
      pushNewRecvFriendApplition: pushNewApplication('recvFriendApplications', 'fromUserID'),
      updateRecvFriendApplition: update('recvFriendApplications', 'fromUserID', 'application'),
      pushNewSentFriendApplition: pushNewApplication('sentFriendApplications', 'toUserID'),
      updateSentFriendApplition: update('sentFriendApplications', 'toUserID', 'application'),
      pushNewRecvGroupApplition: pushNewApplication('recvGroupApplications', 'userID'),
      updateRecvGroupApplition: update('recvGroupApplications', 'userID', 'application'),
      pushNewSentGroupApplition: pushNewApplication('sentGroupApplications', 'groupID'),
      updateSentGroupApplition: update('sentGroupApplications', 'groupID', 'application'),
    },
  };
}

/** Mutations run with the store as `this`; the seen lists are kept per IM user. */
function selfIDOf(store: unknown): string {
  return String((store as { state?: RootState }).state?.user?.selfInfo?.userID ?? '');
}
