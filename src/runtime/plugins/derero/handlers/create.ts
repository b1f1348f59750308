/** Create… calls: new message records, made on the device at once; the send fills what the server gives. */
import { MessageType } from '../enums';
import type { AtUserInfo, IMMessage, PictureInfo } from '../types';
import { argsError } from '../errors';
import { blankMessage } from '../records';
import type { DereroSdk, Handler } from '../sdk';

/**
 * A UUID without its hyphens: 32 hexadecimal digits.
 */
export function newClientMsgID(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/**
 * Checks the type only, so an empty string passes.
 */
function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw argsError(`${field} must be text`);
  return value;
}

/**
 * Refuses null, undefined and primitives. The cast proves nothing about the members, which is why
 * the handlers pass required ones through `text` or `record` again.
 */
function record<T>(value: unknown, field: string): T {
  if (!value || typeof value !== 'object') throw argsError(`${field} is required`);
  return value as T;
}

/**
 * The common base of the create calls. `fields` is spread last, so a caller can override any
 * default, the new id included. Without a session the sender fields are empty text, so a record
 * can be made before sign-in.
 */
function message(sdk: DereroSdk, contentType: number, fields: Partial<IMMessage>): IMMessage {
  const self = sdk.session?.selfInfo;
  return blankMessage({
    clientMsgID: newClientMsgID(),
    contentType,
    sendID: sdk.session?.userID ?? '',
    senderNickname: self?.nickname ?? '',
    senderFaceUrl: self?.faceURL ?? '',
    senderPlatformID: sdk.config?.platformID ?? 0,
    ...fields,
  });
}

/**
 * A new object for each call, so the three pictures of one message can be filled separately.
 */
function picture(url = ''): PictureInfo {
  return { uuid: '', type: '', size: 0, width: 0, height: 0, url };
}

/** A copy to send again: a new id, nothing of the server's. */
export function forwardCopy(sdk: DereroSdk, original: IMMessage): IMMessage {
  // The underscored members are taken out so that `content` lacks them. This matters most for
  // `clientMsgID`: `message` spreads its fields over the new id, and an old one left in would
  // replace it. The other dropped members fall back to what `blankMessage` gives.
  const { clientMsgID: _id, serverMsgID: _server, seq: _seq, sendTime: _sent, status: _status, isRead: _read, checked: _c, isAppend: _a, uploadProgress: _u, errCode: _e, ...content } = original;
  // The receiver and group are blanked, so the copy is not still addressed to the original's
  // conversation.
  return message(sdk, original.contentType, { ...content, sendID: sdk.session?.userID ?? '', recvID: '', groupID: '' });
}

/**
 * `message` is the quoted message; empty text stands for no quote.
 */
interface AtParams {
  text: string;
  atUserIDList: string[];
  atUsersInfo?: AtUserInfo[];
  message?: IMMessage | '';
}

export const createHandlers: Record<string, Handler> = {
  createTextMessage: (sdk, content) => message(sdk, MessageType.TextMessage, { textElem: { content: text(content, 'text') } }),
  createTextAtMessage(sdk, params) {
    // The quote may be absent or empty text; both are falsy, and `quoteMessage` is then left out
    // of the element altogether instead of being set to undefined.
    const { text: content, atUserIDList, atUsersInfo = [], message: quote } = record<AtParams>(params, 'params');
    return message(sdk, MessageType.AtTextMessage, {
      atTextElem: {
        text: text(content, 'text'),
        atUserList: Array.isArray(atUserIDList) ? atUserIDList : [],
        atUsersInfo,
        ...(quote ? { quoteMessage: quote } : {}),
        isAtSelf: false,
      },
    });
  },
  // Here the quoted message is required, unlike in the at-message, and it is embedded whole, not
  // by its id.
  createQuoteMessage(sdk, params) {
    const { text: content, message: quoted } = record<{ text: string; message: IMMessage }>(params, 'params');
    return message(sdk, MessageType.QuoteMessage, { quoteElem: { text: text(content, 'text'), quoteMessage: record(quoted, 'message') } });
  },
  createLocationMessage(sdk, params) {
    const { description, longitude, latitude } = record<{ description: string; longitude: number; latitude: number }>(params, 'params');
    // Coordinates may come as numeric text: "12.5" is stored as the number 12.5.
    return message(sdk, MessageType.LocationMessage, { locationElem: { description: text(description, 'description'), longitude: Number(longitude), latitude: Number(latitude) } });
  },
  createMergerMessage(sdk, params) {
    // Only the title is required to be text. A summary or message list that is not an array
    // becomes an empty one.
    const { messageList, title, summaryList } = record<{ messageList: IMMessage[]; title: string; summaryList: string[] }>(params, 'params');
    return message(sdk, MessageType.MergeMessage, {
      mergeElem: { title: text(title, 'title'), abstractList: Array.isArray(summaryList) ? summaryList : [], multiMessage: Array.isArray(messageList) ? messageList : [] },
    });
  },
  // A forward keeps the original's content type, so a forwarded picture is again a picture
  // message.
  createForwardMessage: (sdk, original) => forwardCopy(sdk, record(original, 'message')),
  createImageMessageFromFullPath(sdk, path) {
    const sourcePath = text(path, 'path');
    // Only the local path is known at this point; the three pictures start with no address and
    // zero sizes.
    return message(sdk, MessageType.PictureMessage, { pictureElem: { sourcePath, sourcePicture: picture(), bigPicture: picture(), snapshotPicture: picture() } });
  },
  createSoundMessageFromFullPath(sdk, params) {
    const { soundPath, duration } = record<{ soundPath: string; duration: number }>(params, 'params');
    // A missing or non-numeric duration becomes 0, while a missing path throws.
    return message(sdk, MessageType.VoiceMessage, { soundElem: { uuid: '', soundPath: text(soundPath, 'soundPath'), sourceUrl: '', dataSize: 0, duration: Number(duration) || 0 } });
  },
  createVideoMessageFromFullPath(sdk, params) {
    // The video path is the one strict member. Type and snapshot path turn into empty text when
    // absent, and the duration into 0, so a video without a snapshot can still be made.
    const { videoPath, videoType, duration, snapshotPath } = record<{ videoPath: string; videoType: string; duration: number; snapshotPath: string }>(params, 'params');
    return message(sdk, MessageType.VideoMessage, {
      videoElem: {
        videoPath: text(videoPath, 'videoPath'),
        videoUUID: '',
        videoUrl: '',
        videoType: String(videoType ?? ''),
        videoSize: 0,
        duration: Number(duration) || 0,
        snapshotPath: String(snapshotPath ?? ''),
        snapshotUUID: '',
        snapshotSize: 0,
        snapshotUrl: '',
        snapshotWidth: 0,
        snapshotHeight: 0,
      },
    });
  },
  createFileMessageFromFullPath(sdk, params) {
    const { filePath, fileName } = record<{ filePath: string; fileName: string }>(params, 'params');
    // The name is given apart from the path and not derived from it, so both must be text.
    return message(sdk, MessageType.FileMessage, { fileElem: { filePath: text(filePath, 'filePath'), uuid: '', sourceUrl: '', fileName: text(fileName, 'fileName'), fileSize: 0 } });
  },
  createCardMessage(sdk, params) {
    // The defaults apply only when `faceURL` or `ex` is undefined; the id and nickname have none
    // and must be text.
    const { userID, nickname, faceURL = '', ex = '' } = record<{ userID: string; nickname: string; faceURL?: string; ex?: string }>(params, 'params');
    return message(sdk, MessageType.CardMessage, { cardElem: { userID: text(userID, 'userID'), nickname: text(nickname, 'nickname'), faceURL, ex } });
  },
  createCustomMessage(sdk, params) {
    // `data` goes in as the text it is given, without being parsed; a caller with an object has to
    // serialise it first.
    const { data, extension = '', description = '' } = record<{ data: string; extension?: string; description?: string }>(params, 'params');
    return message(sdk, MessageType.CustomMessage, { customElem: { data: text(data, 'data'), extension, description } });
  },
  createFaceMessage(sdk, params) {
    const { index, data } = record<{ index: number; data: string }>(params, 'params');
    // `index` is converted to a number, but `data` must already be text.
    return message(sdk, MessageType.FaceMessage, { faceElem: { index: Number(index), data: text(data, 'data') } });
  },
};
