/**
 * Forwarding (and sending a card) to several conversations at once: each target gets its own copy, made and sent
 * independently; only a target that is the open chat touches the message store.
 */
import type { Dispatch } from 'vuex';
import { toRaw } from 'vue';
import { ContactChooseTypes } from '@/constants/imUiConstants';
import { PageEvents } from '@/constants/pageEvents';
import { markSendFailed, sendParams } from '@/common/im/messageSend';
import type { Message } from '@/store/types';
import { fire } from '@/util/eventBus';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { ForwardRecord } from './forwardRecord';

/** A conversation to forward to: a single chat has its `userID`, a group chat its `groupID`. */
export interface ForwardTarget {
  userID?: string;
  groupID?: string;
  conversationType?: number;
  showName?: string;
}

type Conversation = { userID?: unknown; groupID?: unknown } | undefined;
type SendFailure = { data?: Message; errCode?: number };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The open chat is the target's peer, or for a target without one its group; nothing matches an empty id. */
export function inCurrentConversation(target: ForwardTarget, current: Conversation): boolean {
  const userID = text(target.userID);
  if (userID) return userID === text(current?.userID);
  const groupID = text(target.groupID);
  return groupID !== '' && groupID === text(current?.groupID);
}

/** The SDK call that makes one copy, or none when the record cannot be forwarded as that kind. */
export function copyCall(kind: string, record: ForwardRecord): { method: string; params: unknown } | undefined {
  const plain = structuredClone(toRaw(record));
  if (kind === ContactChooseTypes.MergeForWard) {
    const { messageList, title, summaryList } = plain;
    if (!Array.isArray(messageList) || !messageList.length) return undefined;
    return { method: IMSDK.IMMethods.CreateMergerMessage, params: { messageList, title: text(title), summaryList: Array.isArray(summaryList) ? summaryList : [] } };
  }
  if (kind === ContactChooseTypes.ShareCard || kind === ContactChooseTypes.Card) {
    return text(plain.userID) ? { method: IMSDK.IMMethods.CreateCardMessage, params: plain } : undefined;
  }
  if (typeof plain.clientMsgID !== 'string' || typeof plain.contentType !== 'number') return undefined;
  return { method: IMSDK.IMMethods.CreateForwardMessage, params: plain };
}

/** One copy of the record as a new message of that kind; none when the record or the SDK refuses. */
export async function makeCopy(kind: string, record: ForwardRecord): Promise<Message | undefined> {
  const call = copyCall(kind, record);
  if (!call) return undefined;
  try {
    const { data } = await IMSDK.asyncApi<Message>(call.method, IMSDK.uuid(), call.params);
    return data;
  } catch (error) {
    console.log(call.method, error);
    return undefined;
  }
}

export interface SendContext {
  current: Conversation;
  dispatch: Dispatch;
}

export interface ForwardContext extends SendContext {
  kind: string;
  record: ForwardRecord;
}

/** Sends a made copy to the target; the open chat shows it at once and then as sent or failed. True when sent. */
export async function sendCopy(target: ForwardTarget, copy: Message, { current, dispatch }: SendContext): Promise<boolean> {
  const open = inCurrentConversation(target, current);
  if (open) {
    await dispatch('message/pushNewMessage', copy);
    fire(PageEvents.ScrollToBottom, copy.clientMsgID);
  }
  try {
    const { data: sent } = await IMSDK.asyncApi<Message>(IMSDK.IMMethods.SendMessage, IMSDK.uuid(), sendParams({ ...target }, copy));
    if (open) await dispatch('message/updateOneMessage', { message: sent, isSuccess: true });
    return true;
  } catch (error) {
    const failure = (error ?? {}) as SendFailure;
    if (open) await markSendFailed(dispatch, failure.data ?? copy, failure.errCode);
    else console.log('转发失败', target.showName, failure.errCode);
    return false;
  }
}

/** Makes and sends one target's copy; true when both succeeded. */
export async function forwardTo(target: ForwardTarget, context: ForwardContext): Promise<boolean> {
  const copy = await makeCopy(context.kind, context.record);
  return copy ? sendCopy(target, copy, context) : false;
}

/** Forwards to every target at once; true only when every copy was made and sent. */
export async function forwardToAll(targets: readonly ForwardTarget[], context: ForwardContext): Promise<boolean> {
  const outcomes = await Promise.all(targets.map((target) => forwardTo(target, context)));
  return outcomes.length > 0 && outcomes.every(Boolean);
}
