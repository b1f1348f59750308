import { randomUUID } from 'node:crypto';
import type {
  IMFriendApplication,
  IMGroupApplication,
  IMGroupInfo,
  IMGroupMember,
  IMMessage,
  IMSelfInfo,
} from '../../src/runtime/plugins/derero/types';
import { ErrCode, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { newToken } from '../common/token';
import { refuse } from './errors';
import { InvitationCodes } from './invitations';
import type { StoredPassword } from './passwords';
import { SmsCodes } from './smsCodes';

export interface IMAccount {
  profile: IMSelfInfo;
  /** The salted key of the one-way hash the app sends for the password. */
  password: StoredPassword;
}

/** One conversation's messages, `seq` n at index n - 1. */
export interface ConversationLog {
  conversationID: string;
  conversationType: number;
  groupID: string;
  /** The two (or, for a notification conversation, the one reading) users of a conversation that is no group. */
  userIDs: string[];
  messages: IMMessage[];
  byClientMsgID: Map<string, IMMessage>;
}

/** What one user has set and read in one conversation. */
export interface UserConversation {
  hasReadSeq: number;
  /** Messages below this `seq` are not this user's (joined later, or cleared). */
  minSeq: number;
  isPinned: boolean;
  recvMsgOpt: number;
  isPrivateChat: boolean;
  burnDuration: number;
  groupAtType: number;
  draftText: string;
  draftTextTime: number;
  /** Left out of the list until a new message comes. */
  hidden: boolean;
  deleted: Set<string>;
}

export interface ClientConfig {
  /** 1: anyone may send to anyone; 2: only friends may. */
  allowSendMsgNotFriend: number;
  needInvitationCodeRegister: boolean;
  discoverPageURL: string;
}

export interface StoredObject {
  type: string;
  data: Buffer;
}

/** Everything one IM server instance remembers, in memory. */
export class IMState {
  readonly accounts = new Map<string, IMAccount>();
  /** IM token to user. */
  private readonly tokens = new Map<string, string>();
  /** Account-server token ("chatToken") to user. */
  readonly chatTokens = new Map<string, string>();
  readonly groups = new Map<string, IMGroupInfo>();
  readonly members = new Map<string, Map<string, IMGroupMember>>();
  /** User to friend to remark and time. */
  readonly friends = new Map<string, Map<string, { remark: string; createTime: number }>>();
  /** User to the users it blocks, with the time. */
  readonly blacks = new Map<string, Map<string, number>>();
  readonly friendApplications: IMFriendApplication[] = [];
  readonly groupApplications: IMGroupApplication[] = [];
  readonly logs = new Map<string, ConversationLog>();
  /** The conversation of every message the server holds, by `clientMsgID`: an id stands for one message server-wide. */
  private readonly messageHomes = new Map<string, string>();
  readonly userConversations = new Map<string, Map<string, UserConversation>>();
  readonly objects = new Map<string, StoredObject>();
  /** Seed steps that write the server's own address (attachments of seeded messages), run once it listens. */
  readonly seedsOnListen: ((origin: string) => void)[] = [];
  /** SMS codes sent, by area code and phone number. */
  readonly smsCodes = new SmsCodes();
  readonly invitationCodes = new InvitationCodes();
  /** Who watches whose online state. */
  readonly statusWatchers = new Map<string, Set<string>>();
  /** Missed messages a sync hands over per conversation; older ones are pulled as history. */
  syncLimit = 1000;
  clientConfig: ClientConfig = { allowSendMsgNotFriend: 1, needInvitationCodeRegister: false, discoverPageURL: '' };

  user(userID: string): IMSelfInfo | undefined {
    return this.accounts.get(userID)?.profile;
  }

  /** Adds an account; refuses a user id that is taken or that would give two pairs of users one single chat. */
  addAccount(account: IMAccount): void {
    const clash = this.userIDClash(account.profile.userID);
    if (clash) refuse(ErrCode.ArgsError, clash);
    this.accounts.set(account.profile.userID, account);
  }

  /**
   * Why the user id cannot be given, or undefined when it can. User ids hold "_" and a single chat's id joins its
   * pair with "_", so a new id must not make the id of one of its chats readable as that of another known pair.
   */
  userIDClash(userID: string): string | undefined {
    if (this.accounts.has(userID)) return 'user id taken';
    const known = (id: string) => id === userID || this.accounts.has(id);
    for (const peerID of [userID, ...this.accounts.keys()]) {
      const pair = [userID, peerID].sort();
      const id = singleConversationID(userID, peerID);
      const joined = pair.join('_');
      for (let at = joined.indexOf('_'); at >= 0; at = joined.indexOf('_', at + 1)) {
        const other = [joined.slice(0, at), joined.slice(at + 1)].sort();
        const samePair = other[0] === pair[0] && other[1] === pair[1];
        if (!samePair && known(other[0]) && known(other[1]) && singleConversationID(other[0], other[1]) === id) {
          return `user id would make ${id} the single chat of two pairs`;
        }
      }
    }
    return undefined;
  }

  /** A new IM token for the user, next to those it holds. */
  issueToken(userID: string): string {
    const token = newToken();
    this.tokens.set(token, userID);
    return token;
  }

  tokenHolder(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  /** Ends every IM and account token of the user. */
  revokeTokens(userID: string): void {
    for (const table of [this.tokens, this.chatTokens]) {
      for (const [token, holder] of table) if (holder === userID) table.delete(token);
    }
  }

  groupMembers(groupID: string): Map<string, IMGroupMember> {
    let members = this.members.get(groupID);
    if (!members) this.members.set(groupID, (members = new Map()));
    return members;
  }

  isFriend(userID: string, otherID: string): boolean {
    return this.friends.get(userID)?.has(otherID) ?? false;
  }

  blocks(userID: string, otherID: string): boolean {
    return this.blacks.get(userID)?.has(otherID) ?? false;
  }

  log(conversationID: string): ConversationLog | undefined {
    return this.logs.get(conversationID);
  }

  /** The conversation's log; a new one is held at once, or (`hold` false) once a message is written into it. */
  openLog(conversationID: string, conversationType: number, groupID: string, userIDs: string[], hold = true): ConversationLog {
    let log = this.logs.get(conversationID);
    if (!log) {
      log = { conversationID, conversationType, groupID, userIDs, messages: [], byClientMsgID: new Map() };
      if (hold) this.logs.set(conversationID, log);
    }
    return log;
  }

  /** The user's own state of the conversation, made (from `minSeq`) when the user has none yet. */
  userConversation(userID: string, conversationID: string, minSeq = 1): UserConversation {
    let mine = this.userConversations.get(userID);
    if (!mine) this.userConversations.set(userID, (mine = new Map()));
    let state = mine.get(conversationID);
    if (!state) {
      state = {
        hasReadSeq: minSeq - 1,
        minSeq,
        isPinned: false,
        recvMsgOpt: 0,
        isPrivateChat: false,
        burnDuration: 0,
        groupAtType: 0,
        draftText: '',
        draftTextTime: 0,
        hidden: false,
        deleted: new Set(),
      };
      mine.set(conversationID, state);
    }
    return state;
  }

  /** Writes a message the server has taken into its conversation's log. */
  keepMessage(log: ConversationLog, message: IMMessage): void {
    if (!this.logs.has(log.conversationID)) this.logs.set(log.conversationID, log);
    log.messages.push(message);
    log.byClientMsgID.set(message.clientMsgID, message);
    this.messageHomes.set(message.clientMsgID, log.conversationID);
  }

  /** The log that holds the message of this id, in any conversation. */
  logOfMessage(clientMsgID: string): ConversationLog | undefined {
    const home = this.messageHomes.get(clientMsgID);
    return home === undefined ? undefined : this.logs.get(home);
  }

  conversationIDsOf(userID: string): string[] {
    return [...(this.userConversations.get(userID)?.keys() ?? [])];
  }

  storeObject(extension: string, object: StoredObject): string {
    const name = `${randomUUID()}${extension}`;
    this.objects.set(name, object);
    return name;
  }
}
