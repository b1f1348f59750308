/**
 * Our stand-in for the meeting SDK: `emedia.mgr` on the meeting server of the settings, signed in with the IM
 * token, media by WebRTC between the phones. The live components `emlive-pusher` and `emlive-player` are
 * registered by the runtime (`components.ts`); how they work with `mgr` is told in `live.ts`.
 */
import { settings } from '../../../settings';
import { getStorageSync } from '../../storage';
import { createManager, type Manager, type ManagerOptions } from './mgr';
import { browserPeer } from './peers';

export interface Emedia {
  mgr: Manager;
}

export function createEmedia(options: Partial<ManagerOptions> = {}): Emedia {
  return {
    mgr: createManager({
      serverUrl: () => settings.meetingServer,
      token: () => String(getStorageSync('IMToken') ?? ''),
      createSocket: (url) => new WebSocket(url),
      peers: browserPeer,
      ...options,
    }),
  };
}

export const emedia: Emedia = createEmedia();

export type { Manager, MeetingMember, MeetingStream } from './mgr';
export type { MeetingError } from './link';
export { LinkErr, isMeetingError } from './link';
export { LiveState, NetState } from './live';
export type { DataEvent, LivePlayerPort, LivePusherPort, NetEvent, StateEvent, StreamFeature } from './live';
export { memberNameOf, jidOf, type Jid } from './memberName';
export { default as EmlivePusher } from './EmlivePusher.vue';
export { default as EmlivePlayer } from './EmlivePlayer.vue';
