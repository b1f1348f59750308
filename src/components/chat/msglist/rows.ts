/** The rows of the older message list: the messages it shows, each with the avatar of its first source that applies. */
import dayjs from 'dayjs';
import { AvailableMessageTypes, GroupStatus } from '@/constants/imConstants';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { getHeadClass, type PersonRecord } from '@/util/util';
import type { MenuRequest } from '../chatMenu/menuEntries';
import { olderMessage, type OlderMessage } from './olderMessage';

export interface Avatar {
  hashead: boolean;
  headurl: string;
  headbgclass: string;
  headtext: string;
}

export type Row = OlderMessage & Avatar;

export interface RowSources {
  selfID: string;
  /** The own chat profile. */
  myInfo: PersonRecord | null | undefined;
  /** In a single chat, the other party's directory record once found. */
  otherInfo: PersonRecord | undefined;
  isSingle: boolean;
  /** Directory people by IM user id. */
  mapHeadImgs: Record<string, PersonRecord> | null | undefined;
  /** The business server, put before a relative picture path. */
  server: string;
}

const WEB_SCHEME = /^https?:\/\//;

const avatarOf = (record: PersonRecord | null | undefined): Avatar => ({
  hashead: Boolean(record?.hashead),
  headurl: String(record?.headurl ?? ''),
  headbgclass: String(record?.headbgclass ?? ''),
  headtext: String(record?.headtext ?? ''),
});

function senderAvatar(message: Record<string, any>, server: string): Avatar {
  const face = String(message.senderFaceUrl ?? '');
  return {
    hashead: face !== '',
    headurl: WEB_SCHEME.test(face) ? face : server + face,
    headbgclass: getHeadClass(String(message.sendID ?? '')),
    headtext: String(message.senderNickname ?? '').slice(-2),
  };
}

/** The shown messages with their avatars, and the other party's record as found on the way. */
export function filterHistMsgList(messages: readonly Record<string, any>[], sources: RowSources): { rows: Row[]; otherInfo: PersonRecord | undefined } {
  let { otherInfo } = sources;
  const rows = messages
    .filter((message) => AvailableMessageTypes.includes(Number(message.contentType)))
    .map((message): Row => {
      const read = olderMessage(message);
      if (read.sendID === sources.selfID) return { ...read, ...avatarOf(sources.myInfo) };
      if (sources.isSingle && otherInfo) return { ...read, ...avatarOf(otherInfo) };
      const person = sources.mapHeadImgs?.[String(read.sendID ?? '')];
      if (person) {
        otherInfo ??= person;
        return { ...read, ...avatarOf(person) };
      }
      return { ...read, ...senderAvatar(read, sources.server) };
    });
  return { rows, otherInfo };
}

/** `sendTime` of ten digits counts seconds, any other milliseconds. */
export function sendTimeMs(sendTime: unknown): number {
  const value = Number(sendTime) || 0;
  return String(Math.trunc(value)).length === 10 ? value * 1000 : value;
}

export const sendTimeText = (sendTime: unknown): string => dayjs(sendTimeMs(sendTime)).format('YYYY-MM-DD HH:mm:ss');

/** A web address, or a local path with the phone's file scheme in front; "" when neither is there. */
function address(url: unknown, path: unknown, onPhone: boolean): string {
  if (typeof url === 'string' && url) return url;
  if (typeof path === 'string' && path) return (onPhone ? 'file://' : '') + path;
  return '';
}

export const pictureAddress = (message: Record<string, any>, onPhone: boolean): string =>
  address(message.pictureElem?.sourcePicture?.url, message.pictureElem?.sourcePath, onPhone);

const REDIRECT = '?em-redirect=true';

export function videoAddress(message: Record<string, any>, isMine: boolean, onPhone: boolean): string {
  const url = address(message.videoElem?.videoUrl, message.videoElem?.videoPath, onPhone);
  return url && isMine && !url.includes(REDIRECT) ? url + REDIRECT : url;
}

export const posterAddress = (message: Record<string, any>, onPhone: boolean): string =>
  address(message.videoElem?.snapshotUrl, message.videoElem?.snapshotPath, onPhone);

/** What the room's menu is asked with on a long press. */
export function menuRequest(item: Row, selfID: string, group: Record<string, any> | undefined): MenuRequest {
  const type = Number(item.contentType);
  return {
    item,
    isMine: item.sendID === selfID,
    isFailed: item.status === MessageStatus.Failed,
    isSending: item.status === MessageStatus.Sending,
    isMsgText: type === MessageType.TEXTMESSAGE,
    isGroupDismissed: Boolean(group) && group?.status === GroupStatus.Dismissed,
    isMsgVoice: type === MessageType.VOICEMESSAGE,
  };
}
