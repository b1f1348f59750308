/*
 * Checks the pure functions that turn SDK messages into rows of the older list: which messages are
 * kept, whose avatar a row shows, the addresses of its media, its time and the flags for its menu.
 * The inputs are small literal records, and `sources` supplies the people and the server address
 * that a row is resolved against. No component is mounted and no SDK is called.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus, MessageType, GroupStatus } from '@/runtime/plugins/derero/enums';
import { filterHistMsgList, menuRequest, pictureAddress, posterAddress, sendTimeText, videoAddress, type RowSources } from './rows';

const me = { hashead: true, headurl: 'https://biz/me.png', headbgclass: 'bg-head-1', headtext: '演示' };
const wang = { userCode: 'wangfang', userCode_im: 'im_wang', hashead: false, headurl: '', headbgclass: 'bg-head-3', headtext: '王芳' };
/**
 * A group room by default, with one directory person and no known other party; a test overrides
 * just what its case is about.
 */
const sources = (over: Partial<RowSources> = {}): RowSources => ({
  selfID: 'im_me',
  myInfo: me,
  otherInfo: undefined,
  isSingle: false,
  mapHeadImgs: { im_wang: wang },
  server: 'https://biz',
  ...over,
});
/**
 * `extra` is spread last, so it can replace the sender, the kind or the ID as well as add fields.
 */
const text = (sendID: string, extra: Record<string, unknown> = {}) => ({
  clientMsgID: `m-${sendID}`,
  sendID,
  contentType: MessageType.TextMessage,
  textElem: { content: 'hi' },
  ...extra,
});

describe('filterHistMsgList', () => {
  // The avatar's source depends on the sender: the own profile, the known other party of a single
  // chat, the directory, and last the message's own sender fields. For a stranger a relative face
  // path gets the server in front while a web address stays, and a longer name is cut to its last
  // two characters: 外来访客 gives 访客.
  it.each([
    ['own message: the own profile', text('im_me'), sources(), me],
    ['single chat with the other party known', text('im_x'), sources({ isSingle: true, otherInfo: wang }), wang],
    ['a directory person', text('im_wang'), sources(), wang],
    [
      'a stranger with a relative face path',
      text('im_x7', { senderFaceUrl: '/face/x.png', senderNickname: '外来访客' }),
      sources(),
      { hashead: true, headurl: 'https://biz/face/x.png', headbgclass: 'bg-head-7', headtext: '访客' },
    ],
    [
      'a stranger with a web face',
      text('im_xa', { senderFaceUrl: 'http://cdn/x.png', senderNickname: '李' }),
      sources(),
      { hashead: true, headurl: 'http://cdn/x.png', headbgclass: 'bg-head-1', headtext: '李' },
    ],
    ['a stranger without face or name', text('im_x'), sources(), { hashead: false, headurl: 'https://biz', headbgclass: 'bg-head-0', headtext: '' }],
  ])('%s', (_case, message, given, avatar) => {
    const [row] = filterHistMsgList([message], given).rows;
    expect({ hashead: row.hashead, headurl: row.headurl, headbgclass: row.headbgclass, headtext: row.headtext }).toEqual({
      hashead: avatar.hashead,
      headurl: avatar.headurl,
      headbgclass: avatar.headbgclass,
      headtext: avatar.headtext,
    });
  });

  // The file message is dropped, while the revoke notice stays although it has no sender. With no
  // other party given, the directory entry of im_wang is returned, as the same object and not a
  // copy.
  it('keeps only the shown kinds, in order, and finds the other party on the way', () => {
    const messages = [
      text('im_wang', { clientMsgID: 'a' }),
      { clientMsgID: 'b', contentType: MessageType.FileMessage, sendID: 'im_wang' },
      { clientMsgID: 'c', contentType: MessageType.RevokeMessage, notificationElem: { detail: '{}' } },
      { clientMsgID: 'd', contentType: MessageType.VoiceMessage, sendID: 'im_me' },
    ];
    const { rows, otherInfo } = filterHistMsgList(messages, sources());
    expect(rows.map((row) => row.clientMsgID)).toEqual(['a', 'c', 'd']);
    expect(rows[0].content).toBe('hi');
    expect(otherInfo).toBe(wang);
  });
});

describe('addresses of the bubbles', () => {
  it.each([
    ['a web picture', { pictureElem: { sourcePicture: { url: 'https://o/p.png' }, sourcePath: '/l/p.png' } }, true, 'https://o/p.png'],
    ['a local picture on a phone', { pictureElem: { sourcePath: '/l/p.png' } }, true, 'file:///l/p.png'],
    ['a local picture in the browser', { pictureElem: { sourcePath: 'files/p.png' } }, false, 'files/p.png'],
    ['no picture element', {}, true, ''],
  ])('picture: %s', (_case, message, onPhone, url) => {
    expect(pictureAddress(message, onPhone)).toBe(url);
  });

  // The redirect marker goes on own videos, local or remote, and is not added twice; another
  // person's video keeps its plain address. A missing element gives an empty string without a
  // marker.
  it.each([
    ['own local video', { videoElem: { videoPath: '/l/v.mp4' } }, true, 'file:///l/v.mp4?em-redirect=true'],
    ['own remote video', { videoElem: { videoUrl: 'https://o/v.mp4' } }, true, 'https://o/v.mp4?em-redirect=true'],
    ['own video already marked', { videoElem: { videoUrl: 'https://o/v.mp4?em-redirect=true' } }, true, 'https://o/v.mp4?em-redirect=true'],
    ["another's video", { videoElem: { videoUrl: 'https://o/v.mp4' } }, false, 'https://o/v.mp4'],
    ['no video element', {}, true, ''],
  ])('video: %s', (_case, message, isMine, url) => {
    expect(videoAddress(message, isMine, true)).toBe(url);
  });

  // The remote snapshot wins over the local one. Without either the poster is empty; the video's
  // own address is not used instead.
  it.each([
    ['a snapshot address', { videoElem: { snapshotUrl: 'https://o/s.jpg', snapshotPath: '/l/s.jpg' } }, 'https://o/s.jpg'],
    ['a local snapshot', { videoElem: { snapshotPath: '/l/s.jpg' } }, 'file:///l/s.jpg'],
    ['no snapshot', { videoElem: { videoUrl: 'https://o/v.mp4' } }, ''],
  ])('poster: %s', (_case, message, poster) => {
    expect(posterAddress(message, true)).toBe(poster);
  });
});

describe('sendTimeText', () => {
  // Built from local date parts, so the expected text holds in whatever time zone the tests run.
  // It has no milliseconds, so dividing by 1000 gives a whole number of seconds.
  const local = new Date(2026, 0, 1, 8, 30, 5).getTime();
  it.each([
    ['ten digits are seconds', local / 1000, '2026-01-01 08:30:05'],
    ['thirteen digits are milliseconds', local, '2026-01-01 08:30:05'],
  ])('%s', (_case, sendTime, shown) => {
    expect(sendTimeText(sendTime)).toBe(shown);
  });
});

describe('menuRequest', () => {
  // The row is made by `filterHistMsgList`, so the flags are read from a row of the shape the list
  // really produces.
  const row = (extra: Record<string, unknown>) => filterHistMsgList([text('im_me', extra)], sources()).rows[0];
  // Each case after the first lists just the flags it is about, as `toMatchObject` ignores the
  // others. A message without a status counts as neither failed nor sending, and a missing group
  // as not dismissed.
  it.each([
    ['own sent text', {}, undefined, { isMine: true, isFailed: false, isSending: false, isMsgText: true, isMsgVoice: false, isGroupDismissed: false }],
    ['failed', { status: MessageStatus.Failed }, undefined, { isFailed: true }],
    ['sending', { status: MessageStatus.Sending }, undefined, { isSending: true }],
    ['voice', { contentType: MessageType.VoiceMessage }, undefined, { isMsgText: false, isMsgVoice: true }],
    ["another's", { sendID: 'im_wang' }, undefined, { isMine: false }],
    ['in a dismissed group', {}, { status: GroupStatus.Dismissed }, { isGroupDismissed: true }],
    ['in a live group', {}, { status: GroupStatus.Nomal }, { isGroupDismissed: false }],
  ])('%s', (_case, extra, group, flags) => {
    expect(menuRequest(row(extra), 'im_me', group)).toMatchObject(flags);
  });
});
