import type { UserState } from './modules/user';
import type { ContactState } from './modules/contact';
import type { ConversationState } from './modules/conversation';
import type { MessageState } from './modules/message';
import type { VariableState } from './modules/variable';
import type { ReportState } from './modules/report';
import type { TrackState } from './modules/track';
import type { PermissionToastState } from './modules/permissionToast';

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
