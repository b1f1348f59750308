/**
 * What the older IM link tells the app context: pending friend requests and group invitations, the unread count
 * and the link's flags, each change announced on the event bus for the legacy roster and settings pages.
 */
import { fire } from '@/util/eventBus';
import type { EventHandlers } from '@/common/im/webimConn';

export interface FriendRequest {
  from: string;
  type?: string;
  typeText?: string;
}

export interface GroupInvitation {
  from: string;
  gid: string;
  typeText?: string;
}

export interface OlderIMTarget {
  saveFriendList: FriendRequest[];
  saveGroupInvitedList: GroupInvitation[];
  unReadMessageNum: number;
  conn: { closed: boolean; online: boolean };
}

export function webimHandlers(target: OlderIMTarget): EventHandlers {
  return {
    onOpened() {
      target.conn.closed = false;
      target.conn.online = true;
    },
    onClosed() {
      target.conn.closed = true;
    },
    onError() {
      target.conn.online = false;
    },
    onPresence(presence) {
      if (presence.type === 'subscribe') {
        target.saveFriendList.push({ from: presence.from });
        fire('em.subscribe');
      } else if (presence.type === 'invite') {
        target.saveGroupInvitedList.push({ from: presence.from, gid: presence.gid });
        fire('em.invite.joingroup');
      }
    },
    onTextMessage() {
      target.unReadMessageNum += 1;
      fire('em.unreadspot');
    },
  };
}
