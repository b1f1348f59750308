/** The contact module's actions: loading the lists, and the pushes and updates the IM listener makes. */
import type { ActionContext } from 'vuex';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { ActionBodies } from '../deferredActions';
import type { ContactState, Entry, ListName, RootState } from '../types';
import type { CONTACT_ACTIONS } from './actionNames';

type Context = ActionContext<ContactState, RootState>;

const methods = IMSDK.IMMethods;

/**
 * Every list change here goes through these mutations. For the two received lists that matters
 * beyond storage, since their mutations also recompute the unhandled count.
 */
const MUTATION_OF: Record<ListName, string> = {
  friendList: 'SET_FRIEND_LIST',
  blackList: 'SET_BLACK_LIST',
  groupList: 'SET_GROUP_LIST',
  recvFriendApplications: 'SET_RECV_FRIEND_APPLICATIONS',
  sentFriendApplications: 'SET_SENT_FRIEND_APPLICATIONS',
  recvGroupApplications: 'SET_RECV_GROUP_APPLICATIONS',
  sentGroupApplications: 'SET_SENT_GROUP_APPLICATIONS',
};

/** The fields that name one record of a list. */
type Key = string | readonly string[];

function sameRecord(key: Key): (a: Entry, b: Entry) => boolean {
  const fields = typeof key === 'string' ? [key] : key;
  // All fields must match strictly, so 1 and '1' differ, and u1/g1 is not u1/g2. A field missing
  // from both records counts as equal.
  return (a, b) => fields.every((field) => a[field] === b[field]);
}

/** Appends a friend, black-list entry or group not yet held; a held one stays as it was. */
function pushNew(name: ListName, key: string) {
  return ({ state, commit }: Context, entry: Entry): void => {
    // A repeated push makes no commit at all, so newer data for a held entry has to come through
    // the matching update action.
    if (state[name].some((held) => held[key] === entry[key])) return;
    commit(MUTATION_OF[name], [...state[name], entry]);
  };
}

/** The newest application of a key always stands last. */
function pushNewApplication(name: ListName, key: Key) {
  const same = sameRecord(key);
  return ({ state, commit }: Context, application: Entry): void => {
    // Filters out every held match before appending: with a, b held, a new application from a
    // gives b, a.
    commit(MUTATION_OF[name], [...state[name].filter((held) => !same(held, application)), application]);
  };
}

/** Replaces or removes the first entry of the key; nothing changes when none has it. */
function update(name: ListName, key: Key, field: string) {
  const same = sameRecord(key);
  return ({ state, commit }: Context, payload: Entry): void => {
    // A payload without the named field becomes an empty record, which finds no match among
    // entries that carry their key.
    const entry: Entry = payload[field] ?? {};
    const index = state[name].findIndex((held) => same(held, entry));
    if (index < 0) return;
    // The copy is edited and then committed, so the state array is touched only by the mutation.
    const list = [...state[name]];
    // The flag removes the entry; otherwise the new record takes the same position. It replaces
    // the old one whole, so fields absent from the update are lost, not merged.
    if (payload.isRemove) list.splice(index, 1);
    else list[index] = { ...entry };
    commit(MUTATION_OF[name], list);
  };
}

/**
 * Makes an action that fetches a whole list and replaces the held one. Its promise resolves on
 * failure too, so awaiting it does not tell whether the list was loaded.
 */
function loader(name: ListName, method: string, pick: (item: Entry) => Entry = (item) => item) {
  return async ({ commit }: Context): Promise<void> => {
    try {
      const { data } = await IMSDK.asyncApi(method, IMSDK.uuid());
      // An answer that is not an array empties the list, unlike a failed call, which leaves it
      // alone. Items for which pick finds nothing are dropped.
      commit(MUTATION_OF[name], Array.isArray(data) ? data.map(pick).filter(Boolean) : []);
    } catch (error) {
      console.log(`contact ${name}`, error);
    }
  };
}

/**
 * Push and update of received requests must share this key, or an update could hit the same
 * applicant's request for another group.
 */
const RECEIVED_GROUP_REQUEST = ['userID', 'groupID'] as const;

export const contactActions = {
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
    // The first test guards the case of no open group: without it, two missing ids would compare
    // as equal and a payload without a group would be committed.
    if (current.groupID && current.groupID === payload.groupInfo?.groupID) {
      // The root option is needed because this module is namespaced; without it the name would be
      // looked up under contact/.
      context.commit('conversation/SET_CURRENT_GROUP', payload.groupInfo, { root: true });
    }
    // Runs whether or not the group is open, and after the commit above, so a removal still leaves
    // the last record in currentGroup.
    update('groupList', 'groupID', 'groupInfo')(context, payload);
  },
  pushNewRecvFriendApplition: pushNewApplication('recvFriendApplications', 'fromUserID'),
  updateRecvFriendApplition: update('recvFriendApplications', 'fromUserID', 'application'),
  pushNewSentFriendApplition: pushNewApplication('sentFriendApplications', 'toUserID'),
  updateSentFriendApplition: update('sentFriendApplications', 'toUserID', 'application'),
  // one applicant may ask to join several of the user's groups: a received request is the applicant's for one group
  pushNewRecvGroupApplition: pushNewApplication('recvGroupApplications', RECEIVED_GROUP_REQUEST),
  updateRecvGroupApplition: update('recvGroupApplications', RECEIVED_GROUP_REQUEST, 'application'),
  pushNewSentGroupApplition: pushNewApplication('sentGroupApplications', 'groupID'),
  updateSentGroupApplition: update('sentGroupApplications', 'groupID', 'application'),
} satisfies ActionBodies<typeof CONTACT_ACTIONS, ContactState, RootState>;
