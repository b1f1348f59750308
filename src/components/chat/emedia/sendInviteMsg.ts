/**
 * The older chat room's invitations to a conference it has created: one single-chat text to each chosen member,
 * in their order, over the Easemob link. Outcomes are only logged; one failed send does not stop the others.
 */
import WebIM, { whenWebIMOpen } from '@/common/im/WebIM';
import { settings } from '@/settings';

export const INVITE_TEXT = ' invite you to video call';

/** The three fields of a meeting invitation's `ext` that a receiver needs to join. */
export function roomInviteExt(inviter: string, groupId: string, conferenceId: string): Record<string, string> {
  return {
    msg_extension: JSON.stringify({ inviter, group_id: groupId }),
    password: settings.conferencePassword,
    conferenceId,
  };
}

export async function sendInviteMsg(members: readonly string[], groupId: string, conferenceId: string): Promise<void> {
  const { conn } = WebIM;
  try {
    // the own name is known once the link is open
    await whenWebIMOpen();
  } catch (error) {
    console.log('invitations not sent', error);
    return;
  }
  for (const member of members) {
    try {
      const own = conn.context.userId;
      const message = WebIM.message('txt', conn.getUniqueId());
      message.set({
        msg: own + INVITE_TEXT,
        from: own,
        to: member,
        roomType: false,
        chatType: 'singleChat',
        ext: roomInviteExt(own, groupId, conferenceId),
        success: () => console.log('invitation sent', member),
        fail: (error: unknown) => console.log('invitation failed', member, error),
      });
      conn.send(message.body);
    } catch (error) {
      console.log('invitation failed', member, error);
    }
  }
}
