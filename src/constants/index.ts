/** The hub of the app's constants: the three IM tables, the page events and the tables of the older screens. */
import { MessageType as SdkMessageType } from '@/runtime/plugins/derero/enums';

export * from './imConstants';
export * from './imMessageConstants';
export * from './imUiConstants';
export { emojis } from './emojis';
export { ShiftType } from '@/utils/duty/shiftType';
export { PageEvents } from './pageEvents';

/** The older chat screens read the upper-case kinds. */
export const MessageType = {
  TEXTMESSAGE: SdkMessageType.TEXTMESSAGE,
  VOICEMESSAGE: SdkMessageType.VOICEMESSAGE,
  ADVANCEREVOKEMESSAGE: SdkMessageType.ADVANCEREVOKEMESSAGE,
} as const;
