/**
 * The older chat room's invitations to a conference it has created: one single-chat text to each chosen member,
 * in their order, with the fields a receiver needs to join. Outcomes are only logged.
 */
import WebIM, { whenWebIMOpen } from '@/common/im/WebIM';
import { joinFields, sendInvitationTexts, type MeetingIM } from '@/common/emedia/meetingSession';

export const INVITE_TEXT = ' invite you to video call';

export async function sendInviteMsg(members: readonly string[], groupId: string, conferenceId: string): Promise<void> {
  try {
    // the own name is known once the link is open
    await whenWebIMOpen();
  } catch (error) {
    console.log('invitations not sent', error);
    return;
  }
  const own = WebIM.conn.context.userId;
  sendInvitationTexts(WebIM as unknown as MeetingIM, members, () => ({ msg: own + INVITE_TEXT, ext: joinFields(own, groupId, conferenceId) }));
}
