/**
 * One signed-in IM user: the local store, the gateway link, and the road of what the server sends into the store
 * and out as SDK events. Login and each reconnect sync what was missed.
 */
import type { IMConversation, IMMessage, IMReceipt, IMSelfInfo } from '../../../util/imsdk/types';
import type { SDKEventKey } from '../../../util/imsdk/sdkNames';
import { networkConnected } from '../../device/network';
import { imError } from './errors';
import { GatewayLink, type LinkError } from './link';
import { ErrCode, type LoginReply, type PushFrame, type Pushes, type SyncReply } from './protocol';
import type { DereroSdk } from './sdk';
import { LocalStore } from './store';

/** How long Login waits for the first answer of the gateway. */
export const LOGIN_WAIT_MS = 10_000;
/**
 * Holds the user's own profile from one run to the next: written at login and on a self-info
 * event, read back in start so that selfInfo can be filled before the gateway answers.
 */
const SELF_KEY = 'selfInfo';

export class Session {
  selfInfo: IMSelfInfo | null = null;
  private link: GatewayLink | null = null;
  /**
   * -1 means nothing has been announced yet, so a first total of 0 still differs and is posted.
   */
  private totalUnread = -1;
  /**
   * Read only by failed, to keep quiet about work that close cut short.
   */
  private closed = false;
  /**
   * Settles the promise that start waits on. It is null again once start ends, so later reconnects
   * and refusals only post events.
   */
  private firstLogin: { resolve(): void; reject(error: LinkError): void } | null = null;

  private constructor(
    private readonly sdk: DereroSdk,
    readonly userID: string,
    readonly token: string,
    readonly store: LocalStore,
  ) {}

  /** Opens the user's store, then the link; resolves once the gateway took the login, or fails after a bounded wait. */
  static async start(sdk: DereroSdk, userID: string, token: string): Promise<Session> {
    const store = await LocalStore.open(userID);
    // Done before the link exists, so no request of this session can be under way yet.
    await store.failUnsent();
    const session = new Session(sdk, userID, token, store);
    session.selfInfo = (await store.cached<IMSelfInfo>(SELF_KEY)) ?? null;
    // Set before the gateway answers and not taken back if the wait below fails: the link stays,
    // and a later login still runs loggedIn with its events and sync.
    sdk.session = session;
    // A promise's executor runs at once, so firstLogin is in place before the link starts and no
    // early answer is missed.
    const loggedIn = new Promise<void>((resolve, reject) => (session.firstLogin = { resolve, reject }));
    session.link = new GatewayLink({
      url: sdk.config?.ws_addr ?? '',
      login: { userID, token, platformID: sdk.config?.platformID ?? 0 },
      WebSocketImpl: sdk.WebSocketImpl,
      handlers: {
        onConnecting: () => sdk.post('OnConnecting', null),
        // Nobody awaits this promise, so a rejection has to be caught here or it would surface as
        // an unhandled one; the same goes for onPush.
        onConnected: (reply) => void session.loggedIn(reply).catch((error) => session.failed(error)),
        onConnectFailed: (error) => sdk.post('OnConnectFailed', error),
        onRefused: (error) => session.refused(error),
        onPush: (frame) => void session.receive(frame).catch((error) => session.failed(error)),
      },
    });
    session.link.start();
    // offline there is nothing to wait for; the link comes up by itself when the network returns
    if (!networkConnected()) session.firstLogin?.reject(imError(ErrCode.Disconnect, 'offline'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(imError(ErrCode.NetTimeout, 'login unanswered')), LOGIN_WAIT_MS);
    });
    try {
      await Promise.race([loggedIn, waited]);
    } finally {
      // Runs on success and failure alike, so no timer outlives the wait.
      clearTimeout(timer);
      session.firstLogin = null;
    }
    return session;
  }

  get connected(): boolean {
    return this.link?.connected ?? false;
  }

  request<T>(op: string, data?: unknown): Promise<T> {
    // Gives a rejected promise instead of throwing, so callers handle a closed session like any
    // failed request.
    if (!this.link) return Promise.reject(imError(ErrCode.Disconnect, 'not connected'));
    return this.link.request<T>(op, data);
  }

  close(): void {
    // Set first, so that failures caused by closing the link and the store are already muted.
    this.closed = true;
    this.link?.close();
    this.link = null;
    this.store.close();
  }

  /** A push or sync that could not be taken in; after a logout, what was still under way just ends. */
  private failed(error: unknown): void {
    if (!this.closed) console.log('IM SDK:', error);
  }

  post(event: SDKEventKey, data: unknown): void {
    this.sdk.post(event, data);
  }

  private async loggedIn(reply: LoginReply): Promise<void> {
    this.selfInfo = reply.selfInfo;
    await this.store.cache(SELF_KEY, reply.selfInfo);
    // Resolved before the sync, so start can return while missed messages are still being fetched;
    // the sync events tell when the store has caught up.
    this.firstLogin?.resolve();
    this.post('OnConnectSuccess', null);
    await this.sync();
  }

  private refused(error: LinkError): void {
    this.firstLogin?.reject(error);
    if (error.errCode === ErrCode.TokenExpired) this.post('OnUserTokenExpired', error);
    else if (error.errCode === ErrCode.TokenKicked) this.post('OnKickedOffline', error);
    else this.post('OnConnectFailed', error);
  }

  /** Takes in what the server holds beyond the store's cursors. */
  async sync(): Promise<void> {
    this.post('OnSyncServerStart', null);
    try {
      // Taken before anything is stored, because putMessages moves the cursors. With known = {a:
      // 5}, a missed message in "a" is announced, while those of an unknown "b" are stored
      // silently; cursors read afterwards would list "b" too.
      const known = await this.store.seqs();
      const answer = await this.request<SyncReply>('sync', { seqs: known });
      for (const { conversationID, messages } of answer.missed) {
        const added = await this.store.putMessages(conversationID, messages);
        // messages of a conversation this device has never held are history, not news
        if (conversationID in known) for (const message of added) if (message.sendID !== this.userID) this.post('OnRecvNewMessage', message);
      }
      // The answer's conversations count as the full list: whatever the store holds beyond it is
      // deleted, and an empty list empties the store of conversations. This comes before
      // takeConversations, so the unread total announced there no longer includes the deleted
      // ones.
      const listed = new Set(answer.conversations.map((conversation) => conversation.conversationID));
      for (const held of await this.store.conversations()) {
        if (!listed.has(held.conversationID)) await this.store.deleteConversation(held.conversationID);
      }
      await this.takeConversations(answer.conversations);
      this.post('OnSyncServerFinish', null);
    } catch (error) {
      // The failure ends here as an event and does not reach loggedIn; what was stored before it
      // stays stored.
      this.post('OnSyncServerFailed', error);
    }
  }

  /** Stores conversation records from the server and tells what is new and what changed. */
  async takeConversations(conversations: IMConversation[]): Promise<void> {
    const added: IMConversation[] = [];
    const changed: IMConversation[] = [];
    for (const conversation of conversations) {
      // Compared with the held record before putConversations overwrites it, otherwise nothing
      // would ever look new or changed. The comparison is by JSON text, so a different order of
      // keys also counts as a change.
      const held = await this.store.conversation(conversation.conversationID);
      if (!held) added.push(conversation);
      else if (JSON.stringify(held) !== JSON.stringify(conversation)) changed.push(conversation);
    }
    await this.store.putConversations(conversations);
    if (added.length) this.post('OnNewConversation', added);
    if (changed.length) this.post('OnConversationChanged', changed);
    await this.announceUnread();
  }

  async unreadTotal(): Promise<number> {
    return (await this.store.conversations()).reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }

  private async announceUnread(): Promise<void> {
    const total = await this.unreadTotal();
    // Conversation updates that leave the sum alone stay silent: unread counts going from 2 and 1
    // to 1 and 2 still make 3.
    if (total === this.totalUnread) return;
    this.totalUnread = total;
    this.post('OnTotalUnreadMessageCountChanged', total);
  }

  private async receive(frame: PushFrame): Promise<void> {
    const data = frame.data as Pushes[typeof frame.push];
    switch (frame.push) {
      case 'message': {
        const { conversationID, message } = data as Pushes['message'];
        const added = await this.store.putMessages(conversationID, [message]);
        // putMessages returns only messages it did not hold, so one delivered twice is announced
        // once. Unlike in sync, the user's own messages are announced too.
        if (added.length) this.post('OnRecvNewMessage', message);
        return;
      }
      case 'conversation':
        return this.takeConversations([(data as Pushes['conversation']).conversation]);
      case 'conversationCleared': {
        const { conversationID, minSeq } = data as Pushes['conversationCleared'];
        await this.store.clearMessages(conversationID);
        await this.store.setMinSeq(conversationID, minSeq);
        return;
      }
      case 'conversationHidden':
        await this.store.deleteConversation((data as Pushes['conversationHidden']).conversationID);
        // The hidden conversation's unread count has left the sum, so the total may have changed.
        return this.announceUnread();
      case 'receipt':
        return this.takeReceipt(data as IMReceipt);
      case 'typing':
        // Passed on without being stored, so it never shows up in the history.
        this.post('OnRecvNewMessage', (data as Pushes['typing']).message);
        return;
      case 'revoked': {
        const { conversationID, message } = data as Pushes['revoked'];
        // Replaces the row held under the same message id, and does so before the event, so a
        // listener that reads the store finds the revoked form.
        await this.store.putMessages(conversationID, [message]);
        this.post('OnNewRecvMessageRevoked', revokeDetail(message));
        return;
      }
      case 'event': {
        const { name, data: payload } = data as Pushes['event'];
        if (name === 'OnSelfInfoUpdated') {
          this.selfInfo = payload as IMSelfInfo;
          // Keeps the cached copy in step, so the next start does not begin with the older
          // profile.
          await this.store.cache(SELF_KEY, payload);
        }
        this.post(name as SDKEventKey, payload);
        return;
      }
      default:
    }
  }

  private async takeReceipt(receipt: IMReceipt): Promise<void> {
    await this.store.updateMessages(receipt.conversationID, receipt.msgIDList, (message) => {
      if (!receipt.groupID) return { ...message, isRead: true, attachedInfoElem: { ...emptyAttached(message), hasReadTime: receipt.readTime } };
      const readers = message.attachedInfoElem?.groupHasReadInfo ?? { hasReadCount: 0, hasReadUserIDList: [] };
      // A repeated receipt must not count twice. From a count of 1 with ["a"], a receipt of "b"
      // gives 2 with ["a", "b"]; the same receipt again leaves the message as it is.
      if (readers.hasReadUserIDList.includes(receipt.userID)) return message;
      const groupHasReadInfo = { hasReadCount: readers.hasReadCount + 1, hasReadUserIDList: [...readers.hasReadUserIDList, receipt.userID] };
      return { ...message, attachedInfoElem: { ...emptyAttached(message), groupHasReadInfo } };
    });
    // Posted whether or not the store held any of the messages, and as a list of one.
    this.post(receipt.groupID ? 'OnRecvGroupReadReceipt' : 'OnRecvC2CReadReceipt', [receipt]);
  }
}

function emptyAttached(message: IMMessage) {
  // Returns the message's own element when there is one, so spreading it keeps the fields a
  // receipt does not touch.
  return message.attachedInfoElem ?? { isPrivateChat: false, burnDuration: 0 };
}

/** The revoke detail of a revoked message, as the app reads it. */
export function revokeDetail(message: IMMessage): Record<string, unknown> {
  try {
    // A message without a detail gives an empty object; only text that fails to parse falls back
    // to the message id.
    return JSON.parse(message.notificationElem?.detail ?? '{}') as Record<string, unknown>;
  } catch {
    return { clientMsgID: message.clientMsgID };
  }
}
