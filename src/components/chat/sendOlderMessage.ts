/**
 * The older room's one road to send a message: the plug-in's direct `sendMessage` with the conversation's
 * receiver or group and the push record. Its outcome comes back as the plug-in's send events.
 */
import { offlinePushFn } from '@/common/im/imHelpers';
import type { IMBridge } from '@/util/imsdk/bridge';

export function sendOlderMessage(im: IMBridge, message: Record<string, any>, conversation: Record<string, any>): void {
  const send = im.IMApi?.sendMessage;
  if (typeof send !== 'function') throw new Error('IM method "sendMessage" is not available');
  send.call(
    im.IMApi,
    im.uuidv4(),
    JSON.stringify(message),
    String(conversation.userID ?? ''),
    String(conversation.groupID ?? ''),
    offlinePushFn({ info: im.offlinePushInfo, msgObj: message, conv: conversation }),
  );
}
