/**
 * Sends of the older chat on the plug-in object itself: `sendMessage` takes the message as JSON text and answers
 * only by the plug-in's send events. Each send waits for the event of its own `clientMsgID` and writes the outcome
 * into the loaded message: the server's record, or the message marked failed.
 */
import type { Dispatch } from 'vuex';
import { $IMSDK } from '@/util/imsdk/bridge';
import { MessageStatus } from '@/runtime/plugins/derero/enums';
import { PageEvents } from '@/constants/pageEvents';
import { fire } from '@/util/eventBus';
import { offlinePushFn } from './imHelpers';

type Message = Record<string, any>;
type Conversation = Record<string, any>;

export interface SendTarget {
  recvID: string;
  groupID: string;
}

interface Outcome {
  message?: Message;
  errCode?: number;
}

/** The outcome of the send of this `clientMsgID`, from the first send event that names it. */
function outcomeOf(clientMsgID: string): { outcome: Promise<Outcome>; give: (outcome: Outcome) => void } {
  let give: (outcome: Outcome) => void = () => {};
  const outcome = new Promise<Outcome>((resolve) => {
    const succeeded = (payload: unknown) => {
      const { data } = (payload ?? {}) as { data?: Message };
      if (data?.clientMsgID === clientMsgID) give({ message: data });
    };
    const failed = (payload: unknown) => {
      const { data } = (payload ?? {}) as { data?: { errCode?: number; data?: Message } };
      if (data?.data?.clientMsgID === clientMsgID) give({ message: data.data, errCode: data.errCode });
    };
    give = (answer) => {
      $IMSDK.unsubscribe($IMSDK.IMEvents.SendMessageSuccess, succeeded);
      $IMSDK.unsubscribe($IMSDK.IMEvents.SendMessageFailed, failed);
      resolve(answer);
    };
    $IMSDK.subscribe($IMSDK.IMEvents.SendMessageSuccess, succeeded);
    $IMSDK.subscribe($IMSDK.IMEvents.SendMessageFailed, failed);
  });
  return { outcome, give };
}

/** Group chats send to the group, single chats to the peer; a missing field is an empty text. */
export function targetOf(conversation: Conversation | undefined, isGroup: boolean): SendTarget {
  return isGroup ? { recvID: '', groupID: String(conversation?.groupID ?? '') } : { recvID: String(conversation?.userID ?? ''), groupID: '' };
}

async function recordOutcome(dispatch: Dispatch, message: Message, outcome: Outcome): Promise<void> {
  const failed = !outcome.message || outcome.message.status !== MessageStatus.Succeed;
  const answered = failed ? { ...message, ...outcome.message, status: MessageStatus.Failed, errCode: outcome.errCode } : outcome.message!;
  await dispatch('message/updateOneMessage', { message: answered, isSuccess: !failed });
}

/** Hands a message to the plug-in and follows its outcome; resolves once the loaded message shows it. */
export function transmit(dispatch: Dispatch, message: Message, target: SendTarget, conversation: Conversation | undefined): Promise<void> {
  const { outcome, give } = outcomeOf(message.clientMsgID);
  try {
    const push = offlinePushFn({ msgObj: message, conv: conversation ?? {} });
    $IMSDK.IMApi!.sendMessage($IMSDK.uuidv4(), JSON.stringify(message), target.recvID, target.groupID, push);
  } catch (error) {
    console.log('sendMessage', error);
    give({});
  }
  return outcome.then((answer) => recordOutcome(dispatch, message, answer));
}

/** A message as the create call answered it: its record, or null when the text is no message. */
function parsedMessage(text: unknown): Message | null {
  try {
    const record = JSON.parse(String(text));
    return record && typeof record === 'object' && record.clientMsgID ? record : null;
  } catch {
    return null;
  }
}

/**
 * The composers' send: the message is shown at once, sent, and the list scrolls to it. Resolves the shown
 * message, or null when the create call gave no message (then nothing is shown or sent).
 */
export function sendComposedMessage(dispatch: Dispatch, text: unknown, conversation: Conversation | undefined, isGroup: boolean): Message | null {
  const message = parsedMessage(text);
  if (!message) return null;
  void dispatch('message/pushNewMessage', message);
  void transmit(dispatch, message, targetOf(conversation, isGroup), conversation);
  fire(PageEvents.ScrollToBottom, message.clientMsgID);
  return message;
}

/** Sends a failed message again as the same message: it is marked sending, and no copy is added. */
export async function resendMessage(dispatch: Dispatch, message: Message, conversation: Conversation | undefined): Promise<void> {
  await dispatch('message/updateOneMessage', { message, type: 'KeyWords', keyWords: [{ key: 'status', value: MessageStatus.Sending }] });
  const target = { recvID: String(conversation?.userID ?? ''), groupID: String(conversation?.groupID ?? '') };
  await transmit(dispatch, { ...message, status: MessageStatus.Sending }, target, conversation);
}
