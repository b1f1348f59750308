/**
 * The state of every store module and the records it holds. They live below the modules, so that the modules, their
 * deferred action bodies and the root state all import them one way.
 */
import type { UpdateMessageTypes } from '@/constants/imUiConstants';
import type { Acceleration } from '@/runtime/device/motion';
import type { OverlayView } from '@/runtime/ui/overlayView';

// the signed-in IM user
export interface UserState {
  selfInfo: { userID?: string; [field: string]: unknown };
  appConfig: Record<string, unknown>;
  authData: Record<string, unknown>;
  isSyncing: boolean;
  /** CSS size text, as "24px". */
  rootFontSize: string;
}

// IM contacts
export type Entry = Record<string, any>;
export type Records = Entry[];

export interface ContactState {
  friendList: Records;
  blackList: Records;
  groupList: Records;
  recvFriendApplications: Records;
  sentFriendApplications: Records;
  recvGroupApplications: Records;
  sentGroupApplications: Records;
  unHandleFriendApplicationNum: number;
  unHandleGroupApplicationNum: number;
}

export type ListName = Exclude<keyof ContactState, 'unHandleFriendApplicationNum' | 'unHandleGroupApplicationNum'>;

// IM conversations
export type Conversation = { conversationID?: string; groupID?: string; [field: string]: unknown };
export type Member = { groupID?: string; userID?: string; [field: string]: unknown };

export interface ConversationState {
  conversationList: Conversation[];
  currentConversation: Conversation;
  unReadCount: number;
  currentGroup: Record<string, unknown>;
  currentMemberInGroup: Member;
}
export type ConversationPage = boolean | { isFirstPage?: boolean; count?: number };

// message history of the open conversation
export type Message = { clientMsgID?: string; contentType?: number; [field: string]: any };

export interface MessageState {
  /**
   * Held as a plain list of plain records (the actions store plain copies): every change stores a new list and
   * replaces a changed record by a new one, so views follow the list itself, and a chat of thousands of messages
   * is not walked through proxies on every new message.
   */
  historyMessageList: Message[];
  previewImageList: string[];
  hasMoreMessage: boolean;
  /** The message being quoted, or none. */
  quoteMessage: Message | undefined;
}

export interface HistoryParams {
  conversationID: string;
  userID?: string;
  groupID?: string;
  count: number;
  startClientMsgID: string;
  lastMinSeq?: number;
}

export interface MessageUpdate {
  message: Message;
  type?: keyof typeof UpdateMessageTypes;
  keyWords?: { key: string; value: unknown } | { key: string; value: unknown }[];
  isSuccess?: boolean;
}

// foreground, network and IM-connection flags
export interface VariableState {
  appShow: boolean;
  network: boolean;
  IMConnect: boolean;
  IMisErr: boolean;
  IMErrCode: number;
  codeTryConnect: number;
  /** The connection as the last `changeNetworkRestore` saw it. */
  networkState: boolean;
  /** False for the 2,000 ms after the connection came back. */
  networkRestore: boolean;
}

// queued usage events
export type ReportValue = Record<string, unknown>;

export interface ReportEntry {
  key: string;
  value: ReportValue;
}

export interface ReportState {
  queue: ReportEntry[];
  maxSize: number;
  isDebug: boolean;
}

// the trace settings
export interface TrackState {
  curPoint: [number, number];
  isInTerminalArea: boolean;
  /** Seconds. */
  locInterval: number;
  /** Seconds. */
  defaultPackInterval: number;
  locationMode: string;
  permissionType: string;
  pointUploadType: string;
  isShowTrackLine: boolean;
  hasTraceData: boolean;
  cbTraceUploadPeriod: number;
  isCbTraceUpload: boolean;
  traceTime: number;
  /** The previous accelerometer reading. */
  lastAcc: Acceleration;
  /** Still readings in a row. */
  stayCount: number;
  /** Still readings in a row from which the phone counts as still. */
  stayLimit: number;
  /** Largest change per axis that still counts as still. */
  stayAllowance: number;
  /** Seconds: the location interval while the phone counts as still. */
  stayUploadInterval: number;
}

// Android permission requests
export interface PermissionRow {
  name: string;
  title: string;
  content: string;
}

export interface PermissionToastState {
  dialogView: OverlayView | null;
  list: PermissionRow[];
  currentPermissionID: string;
  showView: boolean;
  showDialog: boolean;
  showModalDenied: boolean;
}

/** The state of the whole store: one field per module. */
export interface RootState {
  user: UserState;
  contact: ContactState;
  conversation: ConversationState;
  message: MessageState;
  variable: VariableState;
  report: ReportState;
  track: TrackState;
  permissionToast: PermissionToastState;
}
