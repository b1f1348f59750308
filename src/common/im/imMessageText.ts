/** The one-line summary of a message and the tip line of a notice, and the duration and size texts. */
import { CustomType } from '@/constants/imMessageConstants';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { escapeHtml, formatHyperlink, parseAt } from './imMarkup';
import { parseJson } from '@/util/jsonRecord';

/**
 * Message records and parsed notice details go untyped here, so the compiler checks no field name,
 * and the functions below guard missing values with `?.` and `??` themselves.
 */
type Entry = Record<string, any>;
type User = { userID?: string; nickname?: string } | undefined;

/** Duration text: days, hours, minutes and seconds, each only when above 0 (thresholds strictly above 60, 60, 24). */
export function sec2Time(seconds: number): string {
  // Missing or non-numeric input counts as 0, and 0 gives an empty text. 90061 becomes 1501
  // minutes and 1 second, then 25 hours and 1 minute, then 1 day and 1 hour: "1天1小时1分钟1秒". Exactly
  // 60 stays "60秒", because each carry needs more than its threshold.
  let s = Number(seconds) || 0;
  let m = 0;
  let h = 0;
  let d = 0;
  if (s > 60) {
    m = Math.floor(s / 60);
    s %= 60;
    if (m > 60) {
      h = Math.floor(m / 60);
      m %= 60;
      if (h > 24) {
        d = Math.floor(h / 24);
        h %= 24;
      }
    }
  }
  // The largest unit comes first and zero parts drop out, so 600 seconds reads "10分钟" with no
  // seconds after it.
  return [[d, '天'], [h, '小时'], [m, '分钟'], [Math.floor(s), '秒']].filter(([n]) => Number(n) > 0).map(([n, unit]) => `${n}${unit}`).join('');
}

/** "mm:ss"; 100 minutes or more give three digits. */
export function secFormat(seconds: number): string {
  // Negative or non-numeric input gives "00:00" and fractions are cut off, so 75.9 gives "01:15".
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function bytesToSize(bytes: number): string {
  const count = Number(bytes) || 0;
  if (count <= 0) return '0 B';
  // The power of 1024 that fits the count picks the unit, capped at the last one so that huge
  // counts still find a name. 1536 gives k = 1 and "1.50 KB".
  const k = Math.min(UNITS.length - 1, Math.floor(Math.log(count) / Math.log(1024)));
  return `${(count / 1024 ** k).toFixed(2)} ${UNITS[k]}`;
}

/** How the names of a text are written: plain for a summary, escaped links for a tip. */
interface Names {
  self: string;
  name(user: User): string;
  text(value: unknown): string;
}

/**
 * Builds the one writer that both outputs share, so the notice sentences are written once and
 * `linked` alone decides between plain text and HTML. Whatever user data enters a sentence has to
 * pass through `name` or `text`, or the tip would carry it unescaped.
 */
function namesFor(self: string, linked: boolean): Names {
  // The user ID must be present before it is compared; otherwise a missing ID would equal an
  // undefined `self` and a stranger would read as "你".
  const plainName = (user: User) => (user?.userID && user.userID === self ? '你' : String(user?.nickname ?? ''));
  return {
    self,
    // The name stays raw up to this point because `formatHyperlink` does the escaping; escaping it
    // earlier would show entities twice. A missing user gives an empty text instead of an empty
    // link.
    name: (user) => (linked ? (user ? formatHyperlink(plainName(user), user.userID) : '') : plainName(user)),
    text: (value) => (linked ? escapeHtml(value ?? '') : String(value ?? '')),
  };
}

/** The first five names, each with a space after it, and "..." for more than three. */
function userList(users: unknown, names: Names): string {
  // Anything that is not an array counts as an empty list, so a notice without its users still
  // gives a sentence.
  const list = Array.isArray(users) ? (users as User[]) : [];
  return list.slice(0, 5).map((user) => `${names.name(user)} `).join('') + (list.length > 3 ? '...' : '');
}

function revokeLine(detail: Entry, names: Names): string {
  // The detail carries the revoker and the sender as separate ID and nickname fields, not as user
  // records, so these names go through `text` and are not links, even in a tip.
  const revoker = detail.revokerID === names.self ? '你' : names.text(detail.revokerNickname);
  const sender = detail.sourceMessageSendID === names.self ? '你' : names.text(detail.sourceMessageSenderNickname);
  // The sender is named only when someone else revoked the message: a group owner's revoke reads
  // "A撤回了一条B的消息", one's own "你撤回了一条消息".
  return detail.revokerID !== detail.sourceMessageSendID ? `${revoker}撤回了一条${sender}的消息` : `${revoker}撤回了一条消息`;
}

function groupChange(group: Entry | undefined, names: Names): string {
  // The checks run on without `else`, so the last filled field wins: a group with both a name and
  // an introduction gives "群介绍". The order of the lines is therefore the priority, and a group
  // with none of these fields keeps the general wording.
  let what = '群设置';
  if (group?.notification) what = '群公告';
  if (group?.groupName) what = `群名称为 ${names.text(group.groupName)}`;
  if (group?.faceURL) what = '群头像';
  if (group?.introduction) what = '群介绍';
  return what;
}

/** Notice texts shared by summary and tip; `tip` gives the few kinds whose tip words differ. */
function noticeText(contentType: number, detail: Entry, names: Names, tip: boolean): string | undefined {
  // `N` writes a user as a name or link, while free text such as a group name goes through
  // `names.text`. A kind without a case gives undefined, which both exported callers turn into an
  // empty text.
  const N = names.name;
  const T = MessageType;
  switch (contentType) {
    case T.RevokeMessage: return revokeLine(detail, names);
    case T.FriendAdded: return tip ? '你们已经是好友了~' : '你们已经是好友了，开始聊天吧~';
    case T.GroupCreated: return `${N(detail.opUser)}创建了群聊`;
    case T.MemberEnter: return `${N(detail.entrantUser)}${tip ? '加入了群聊' : '进入了群聊'}`;
    case T.MemberInvited: return `${N(detail.opUser)}${tip ? ' 邀请了' : '邀请了'}${userList(detail.invitedUserList, names)}${tip ? '加入群聊' : '进入群聊'}`;
    case T.MemberKicked: return `${N(detail.opUser)}${tip ? ' 踢出了' : '踢出了'}${userList(detail.kickedUserList, names)}`;
    case T.MemberQuit: return `${N(detail.quitUser)}${tip ? '退出了群组' : '退出了群聊'}`;
    case T.GroupInfoUpdated: return `${N(detail.opUser)}修改了${groupChange(detail.group, names)}`;
    case T.GroupOwnerTransferred: return `${N(detail.opUser)}${tip ? '转让群主给' : '将群主转让给'}${N(detail.newGroupOwner)}`;
    case T.GroupDismissed: return `${N(detail.opUser)}解散了群聊`;
    case T.GroupMuted: return `${N(detail.opUser)}开启了全体禁言`;
    case T.GroupCancelMuted: return `${N(detail.opUser)}${tip ? '关闭了全体禁言' : '取消了全体禁言'}`;
    case T.GroupMemberMuted: return `${N(detail.opUser)}禁言了${N(detail.mutedUser)} ${sec2Time(detail.mutedSeconds)}`;
    case T.GroupMemberCancelMuted: return `${N(detail.opUser)}取消了禁言${N(detail.mutedUser)}`;
    // An empty text, unlike the undefined of the default case, marks a known kind that has no tip
    // line.
    case T.GroupAnnouncementUpdated: return tip ? '' : `${N(detail.opUser)}修改了群公告`;
    case T.GroupNameUpdated: return `${N(detail.opUser)}修改了群名称为${names.text(detail.group?.groupName)}`;
    case T.OANotification: return names.text(detail.text);
    case T.BurnMessageChange: return `阅后即焚已${detail.isPrivate === true ? '开启' : '关闭'}`;
    default: return undefined;
  }
}

const SUMMARY_OF_KIND: Record<number, string> = {
  [MessageType.PictureMessage]: '[图片]',
  [MessageType.VideoMessage]: '[视频]',
  [MessageType.VoiceMessage]: '[语音]',
  [MessageType.LocationMessage]: '[位置]',
  [MessageType.CardMessage]: '[名片]',
  [MessageType.MergeMessage]: '[聊天记录]',
  [MessageType.QuoteMessage]: '[引用消息]',
  [MessageType.FaceMessage]: '[表情]',
};

const SUMMARY_OF_CUSTOM: Record<number, string> = {
  [CustomType.MassMsg]: '[通知]',
  [CustomType.Call]: '[通话消息]',
  [CustomType.MeetingInvitation]: '[会议邀请]',
};

function customSummary(message: Entry): string {
  const { customType } = parseJson(message.customElem?.data);
  // Only an absent type gets the general label; a type that is present but not in the table gives
  // an empty summary.
  if (customType === undefined || customType === null || customType === '') return '[自定义消息]';
  return SUMMARY_OF_CUSTOM[customType] ?? '';
}

/** The one-line summary of a message, plain text; `selfID` names the current user "你". */
export function messageSummary(message: Entry | undefined, selfID: string): string {
  if (!message || typeof message !== 'object') return '';
  // `contentType` may arrive as a numeric string. The kinds that show their own content are tested
  // first, then the fixed labels, and only what is left is read as a notice. The result holds raw
  // user text, so it needs escaping before it is put into HTML.
  const type = Number(message.contentType);
  if (type === MessageType.TextMessage) return String(message.textElem?.content ?? '');
  if (type === MessageType.AtTextMessage) return parseAt(message.atTextElem, true);
  if (type === MessageType.FileMessage) return String(message.fileElem?.fileName ?? '');
  if (type === MessageType.CustomMessage) return customSummary(message);
  if (type in SUMMARY_OF_KIND) return SUMMARY_OF_KIND[type];
  return noticeText(type, parseJson(message.notificationElem?.detail), namesFor(selfID, false), false) ?? '';
}

/** The tip line of a notice inside a chat: HTML, each name a link to its user, every text escaped. */
export function tipMessaggeFormat(message: Entry | undefined, selfID: string): string {
  if (!message || typeof message !== 'object') return '';
  const type = Number(message.contentType);
  const detail = parseJson(message.notificationElem?.detail);
  // Only notice kinds have a tip; any other kind finds no case and gives an empty text.
  return noticeText(type, detail, namesFor(selfID, true), true) ?? '';
}
