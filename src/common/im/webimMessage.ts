import { deepClone } from '@/util/util';

export interface TextMessageRecord {
  msg: string;
  from?: string;
  to: string;
  /** true for a chat room; the older pages send false. */
  roomType?: boolean;
  /** "singleChat", "groupChat" or "chatRoom". */
  chatType?: string;
  ext?: Record<string, unknown>;
  success?: (id: string, serverMsgId: string) => void;
  fail?: (error: { data: { error: string; error_description: string } }) => void;
}

export interface TextMessageBody extends TextMessageRecord {
  id: string;
  type: 'txt';
  ext: Record<string, unknown>;
}

export interface TextMessage {
  id: string;
  type: 'txt';
  body: TextMessageBody;
  set(record: TextMessageRecord): void;
}

/**
 * A message to be sent with `conn.send(message.body)`. `set` keeps a plain copy of the record's data, so a page's
 * reactive `ext` neither crosses into the link nor changes the message after it was set.
 */
export function message(type: 'txt', id: string): TextMessage {
  if (type !== 'txt') throw new Error(`messages of type "${String(type)}" are not supported`);
  const made: TextMessage = {
    id,
    type,
    body: { id, type, msg: '', to: '', ext: {} },
    set({ success, fail, ...data }) {
      const plain = deepClone(data);
      made.body = { ...plain, ext: plain.ext ?? {}, id, type, success, fail };
    },
  };
  return made;
}
