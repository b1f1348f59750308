/**
 * `conn` of `WebIM`: the Easemob connection of the older chat screens, in the SDK's callback form.
 *
 * Every call but `open`, `close`, `getUniqueId` and `registerUser` (plain REST) opens the link first when it is
 * closed, as the signed-in IM user with the IM token of the app's sign-in; calls made meanwhile wait for that one
 * open, and a failed open fails each of them through its `error` (a message through `fail`).
 *
 * Incoming traffic reaches the handler sets added with `addEventHandler(name, handlers)`, as in the SDK:
 * `onOpened()`, `onClosed()`, `onError(failure)` (the link was lost), `onPresence(presence)` (friend requests and
 * answers, group invitations and answers: the server's presence records) and `onTextMessage(message)` with
 * {`id`, `type` "chat" | "groupchat", `from`, `to`, `data` (the text), `ext`, `time`}. The meeting page, for one,
 * reads invitations from `ext` there. Handlers get copies, never the link's own records.
 */
import { getStorageSync, setStorageSync } from '@/runtime';
import { deepClone } from '@/util/util';
import {
  LINK_PATH,
  type Answers,
  type MemberEntry,
  type Op,
  type PushFrame,
  type Pushes,
  type Requests,
  type RosterEntry,
} from '../../../server/easemob/protocol';
import { EasemobLink, linkFailure, type LinkFailure } from './webimLink';
import type { TextMessageBody } from './webimMessage';
import { registerUser as registerAccount, type RegisterOptions } from './webimRegister';

export interface Callbacks<T = void> {
  success?: (answer: T) => void;
  error?: (failure: LinkFailure) => void;
}

export interface OpenOptions extends Callbacks<Answers['open']> {
  /** Without a user, the link opens as the signed-in IM user with the IM token. */
  user?: string;
  accessToken?: string;
  pwd?: string;
}

export type IncomingText = Omit<Pushes['message'], 'msg'> & { data: string };
export type Presence = Pushes['presence'];

export interface EventHandlers {
  onOpened?(): void;
  onClosed?(): void;
  onError?(failure: LinkFailure): void;
  onPresence?(presence: Presence): void;
  onTextMessage?(message: IncomingText): void;
}

export interface ConnOptions {
  apiURL: string;
  appKey: string;
  WebSocketImpl?: typeof WebSocket;
}

/** Where the app's sign-in keeps the IM user and token, and where the link's own name is kept for the older pages. */
const IM_USER_KEY = 'IMUserID';
const IM_TOKEN_KEY = 'IMToken';
const OWN_NAME_KEY = 'myUsername_im';

const emptyContext = () => ({ userId: '', jid: { appKey: '', name: '', domain: '' } });

export class WebIMConnection {
  context = emptyContext();
  private link: EasemobLink | null = null;
  private opening: Promise<void> | null = null;
  private opened = false;
  /** The link was opened as the app's signed-in IM user, not with credentials given to `open`. */
  private asSignedIn = false;
  private readonly handlers = new Map<string, EventHandlers>();
  private localIds = 0;

  constructor(private readonly options: ConnOptions) {}

  addEventHandler(name: string, handlers: EventHandlers): void {
    this.handlers.set(name, handlers);
  }

  removeEventHandler(name: string): void {
    this.handlers.delete(name);
  }

  isOpened(): boolean {
    return this.opened;
  }

  open(options: OpenOptions = {}): void {
    const { success, error, ...given } = options;
    const alreadyOpen = this.opened && (!given.user || given.user.toLowerCase() === this.context.userId);
    const opening = alreadyOpen ? Promise.resolve() : (this.opening ?? this.startOpen(given));
    opening.then(
      () => success?.(deepClone(this.context)),
      (failure: LinkFailure) => error?.(failure),
    );
  }

  /** Resolves once the link is open, opening it when it is not; rejects when it cannot be opened. */
  whenOpen(): Promise<void> {
    // after a sign-out and another sign-in, the link must not go on speaking for the one who left
    if (this.opened && this.asSignedIn && signedInUser().toLowerCase() !== this.context.userId) this.close();
    if (this.opened) return Promise.resolve();
    return this.opening ?? this.startOpen({});
  }

  close(): void {
    this.opening = null;
    const link = this.link;
    this.link = null;
    link?.close();
  }

  getUniqueId(): string {
    return `${Date.now().toString(36)}${(++this.localIds).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  }

  send(body: TextMessageBody): void {
    const groupChat = body.roomType === true || body.chatType === 'groupChat' || body.chatType === 'chatRoom';
    const data: Requests['send'] = { to: body.to, type: groupChat ? 'groupchat' : 'chat', msg: body.msg, ext: body.ext ?? {} };
    this.call('send', data, {
      success: (answer) => body.success?.(body.id, answer.serverId),
      error: (failure) => body.fail?.(failure),
    });
  }

  registerUser(options: RegisterOptions): void {
    void registerAccount(options);
  }

  getRoster(options: Callbacks<RosterEntry[]> = {}): void {
    this.call('getRoster', {}, options);
  }

  subscribe(options: Requests['subscribe'] & Callbacks<null>): void {
    this.presence('subscribe', options);
  }

  subscribed(options: Requests['subscribed'] & Callbacks<null>): void {
    this.presence('subscribed', options);
  }

  unsubscribed(options: Requests['unsubscribed'] & Callbacks<null>): void {
    this.presence('unsubscribed', options);
  }

  getGroup(options: Callbacks<Answers['getGroup']> = {}): void {
    this.call('getGroup', {}, options);
  }

  listGroupMember(options: Requests['listGroupMember'] & Callbacks<{ data: MemberEntry[] }>): void {
    const { success, error, groupId, pageNum, pageSize } = options;
    this.call('listGroupMember', { groupId, pageNum, pageSize }, { success, error });
  }

  createGroupNew(options: { data: Requests['createGroupNew'] } & Callbacks<Answers['createGroupNew']>): void {
    const { success, error, data } = options;
    this.call('createGroupNew', data, { success, error });
  }

  agreeInviteIntoGroup(options: Requests['agreeInviteIntoGroup'] & Callbacks<null>): void {
    const { success, error, invitee, groupId } = options;
    this.call('agreeInviteIntoGroup', { invitee, groupId }, { success, error });
  }

  rejectInviteIntoGroup(options: Requests['rejectInviteIntoGroup'] & Callbacks<null>): void {
    const { success, error, invitee, groupId } = options;
    this.call('rejectInviteIntoGroup', { invitee, groupId }, { success, error });
  }

  private presence(op: 'subscribe' | 'subscribed' | 'unsubscribed', options: Requests[typeof op] & Callbacks<null>): void {
    const { success, error, to, message } = options;
    this.call(op, { to, message }, { success, error });
  }

  /** Opens the link when needed, then asks; the data goes out as a plain copy. */
  private call<O extends Exclude<Op, 'open'>>(op: O, data: Requests[O], { success, error }: Callbacks<Answers[O]>): void {
    const plain = deepClone(data);
    this.whenOpen()
      .then(() => {
        if (!this.link) throw linkFailure('network_error', 'link closed');
        return this.link.request(op, plain);
      })
      .then(
        (answer) => success?.(deepClone(answer)),
        (failure: LinkFailure) => error?.(failure),
      );
  }

  private startOpen(given: Omit<OpenOptions, 'success' | 'error'>): Promise<void> {
    const { user, accessToken, pwd } = given;
    const asSignedIn = !user;
    const credentials = user
      ? { user, accessToken, pwd }
      : { user: signedInUser(), accessToken: String(getStorageSync(IM_TOKEN_KEY) || '') };
    if (!credentials.user) return Promise.reject(linkFailure('unauthorized', 'nobody is signed in to the IM service'));
    this.close();
    const link = new EasemobLink(
      linkURL(this.options.apiURL),
      { onPush: (frame) => this.onPush(frame), onClose: () => this.onLinkClosed(link) },
      this.options.WebSocketImpl,
    );
    this.link = link;
    const opening = link
      .connect()
      .then(() => link.request('open', credentials))
      .then((answer) => {
        if (this.link !== link) throw linkFailure('network_error', 'link closed');
        this.context = { userId: answer.userId, jid: { ...answer.jid } };
        this.opened = true;
        this.asSignedIn = asSignedIn;
        setStorageSync(OWN_NAME_KEY, answer.userId);
      });
    this.opening = opening;
    const settled = () => {
      if (this.opening === opening) this.opening = null;
    };
    opening.then(
      () => {
        settled();
        this.emit('onOpened');
      },
      () => {
        settled();
        if (this.link === link) this.close();
      },
    );
    return opening;
  }

  /** A link replaced by a newer one says nothing; one closed by `close` reports closed; one that dropped, lost too. */
  private onLinkClosed(link: EasemobLink): void {
    const lost = this.link === link;
    if (!lost && this.link !== null) return;
    this.link = null;
    if (!this.opened) return;
    this.opened = false;
    this.context = emptyContext();
    if (lost) this.emit('onError', linkFailure('network_error', 'link lost'));
    this.emit('onClosed');
  }

  private onPush(frame: PushFrame): void {
    if (frame.push === 'presence') return this.emit('onPresence', frame.data as Presence);
    const { msg, ...rest } = frame.data as Pushes['message'];
    this.emit('onTextMessage', { ...rest, data: msg });
  }

  private emit<K extends keyof EventHandlers>(name: K, ...args: Parameters<NonNullable<EventHandlers[K]>>): void {
    for (const handlers of [...this.handlers.values()]) {
      const handler = handlers[name] as ((...given: unknown[]) => void) | undefined;
      handler?.(...args.map((arg) => deepClone(arg)));
    }
  }
}

function signedInUser(): string {
  return String(getStorageSync(IM_USER_KEY) || '');
}

function linkURL(apiURL: string): string {
  return apiURL.replace(/^http/, 'ws').replace(/\/$/, '') + LINK_PATH;
}
