/**
 * The meeting's screen, for the meeting page and the chat room's meeting view: the own pusher and up to six remote
 * tiles, the meeting SDK's callbacks that fill them, the live components' events, the switches and the hang-up.
 * A host template binds `ref="pusher"` on its `emlive-pusher` and `:ref="playerRef(stream.id)"` on each player.
 */
import { defineComponent, markRaw, toRaw } from 'vue';
import { showToast } from '@/runtime';
import { emedia, EmlivePlayer, EmlivePusher, LiveState, NetState, type DataEvent, type LivePlayerPort, type LivePusherPort, type MeetingStream, type NetEvent, type StateEvent } from '@/runtime/plugins/emedia';
import { getUserInfo } from '@/util/util';
import { pendingTimers } from '@/util/pendingTimers';
import { imNameOf } from './meetingSession';

export const MAX_REMOTE_TILES = 6;
/** Time for a new tile's player to be drawn before it is subscribed. */
export const SUBSCRIBE_DELAY_MS = 1000;

export type LiveTile = MeetingStream & { imName: string };

/** A button under the switches; each host gives its own as `meetingActions`. */
export interface MeetingAction {
  label: string;
  kind: 'invite' | 'hangup';
  run: () => void;
}

const ON = { color: '#fff', bk: 'rgba(0,0,0,0)' };
const OFF = { color: '#aaa', bk: 'rgba(0,0,0,1)' };

const NET_TOASTS: Record<number, string> = {
  [NetState.Poor]: '网络质量差',
  [NetState.Disconnected]: '网络已断开',
  [NetState.Connected]: '网络已连接',
};

function toast(title: string, duration: number) {
  void showToast({ title, icon: 'none', duration });
}

/** The remote tiles after a stream arrives: appended unless six are shown already. */
export function withStream(tiles: LiveTile[], stream: MeetingStream): LiveTile[] | null {
  if (tiles.length >= MAX_REMOTE_TILES) return null;
  return [...tiles, { ...stream, imName: imNameOf(stream.memName) }];
}

export const meetingView = defineComponent({
  // drawn with the host: the own stream is published as soon as the server names the own member
  components: { EmlivePusher, EmlivePlayer },
  data() {
    return {
      // component instances and timers stay out of the reactive state
      meeting: markRaw({ players: new Map<string, LivePlayerPort>(), timers: pendingTimers(), exited: false }),
      confrId: '',
      livePlayes: [] as LiveTile[],
      devicePosition: 'front' as 'front' | 'back',
      muted: false,
      enableCamera: true,
      bkColor: ON.bk,
      openSpeaker: true,
      cameraIcon: 'switchCamera_white',
      cameraColor: ON.color,
      micIcon: 'micphone_white',
      micColor: ON.color,
      videoIcon: 'video_white',
      videoColor: ON.color,
    };
  },
  methods: {
    /** The picture of an icon name. */
    iconSrc(name: string): string {
      return `/static/images/${name}2x.png`;
    },
    realnameOf(imName: string): string {
      const realname = getUserInfo(imName).realname;
      return typeof realname === 'string' ? realname : '';
    },
    playerRef(streamId: string) {
      return (player: unknown) => {
        if (player) this.meeting.players.set(streamId, player as LivePlayerPort);
        else this.meeting.players.delete(streamId);
      };
    },
    pusher(): LivePusherPort | undefined {
      return this.$refs.pusher as LivePusherPort | undefined;
    },
    /** The SDK's callbacks; `ownName` is the own member name, whose arrival publishes the own stream. */
    setMeetingCallbacks(ownName: () => string) {
      const { mgr } = emedia;
      mgr.onMemberJoined = (member) => {
        const pusher = this.pusher();
        if (member.name === ownName() && pusher) void mgr.publish(this.confrId, pusher);
      };
      mgr.onMemberExited = () => undefined;
      mgr.onStreamAdded = (stream) => this.addStream(stream);
      mgr.onStreamRemoved = (stream) => {
        this.livePlayes = this.livePlayes.filter((tile) => tile.id !== stream.id);
      };
    },
    clearMeetingCallbacks() {
      const { mgr } = emedia;
      mgr.onMemberJoined = mgr.onMemberExited = mgr.onStreamAdded = mgr.onStreamRemoved = null;
    },
    addStream(stream: MeetingStream) {
      const tiles = withStream(this.livePlayes, stream);
      if (!tiles) return;
      this.livePlayes = tiles;
      this.meeting.timers.later(() => {
        const player = this.meeting.players.get(stream.id);
        if (player) void emedia.mgr.subscribe(this.confrId, { ...toRaw(stream) }, player);
      }, SUBSCRIBE_DELAY_MS);
    },
    onPusherState(event: StateEvent) {
      const { code } = event.detail;
      if (code === LiveState.MicrophoneRefused) toast('无麦克风权限', 2000);
      else if (code === LiveState.CameraRefused) toast('无摄像头权限', 2000);
      else if (code === LiveState.NoFrames) toast('视频无数据', 1000);
    },
    onNetStatus(event: NetEvent) {
      const title = NET_TOASTS[event.detail.code];
      if (title) toast(title, 2000);
    },
    onPusherData(event: DataEvent) {
      const pusher = this.pusher();
      if (pusher) void emedia.mgr.postMessage(this.confrId, event, pusher);
    },
    onPlayerState(event: StateEvent) {
      emedia.mgr.onStateChange(event);
      if (event.detail.code === LiveState.NoFrames) toast('视频无数据', 1000);
    },
    onPlayerData(event: DataEvent) {
      if (event.detail.type !== 'feature') return;
      const player = this.meeting.players.get(String(event.detail.data?.subSId ?? ''));
      if (player) void emedia.mgr.postMessage(this.confrId, event, player);
    },
    switchCamera() {
      this.devicePosition = this.devicePosition === 'front' ? 'back' : 'front';
      const on = this.cameraIcon !== 'switchCamera_white';
      this.cameraIcon = on ? 'switchCamera_white' : 'switchCamera_gray';
      this.cameraColor = on ? ON.color : OFF.color;
    },
    switchMic() {
      this.muted = !this.muted;
      this.micIcon = this.muted ? 'micphone_gray' : 'micphone_white';
      this.micColor = this.muted ? OFF.color : ON.color;
    },
    switchVideo() {
      this.enableCamera = !this.enableCamera;
      const state = this.enableCamera ? ON : OFF;
      this.videoIcon = this.enableCamera ? 'video_white' : 'video_gray';
      this.videoColor = state.color;
      this.bkColor = state.bk;
    },
    /** Ends the own capture and leaves the conference once its id is known; safe to call more than once. */
    leaveMeeting() {
      this.meeting.timers.cancelAll();
      (this.$refs.pusher as { stop?: () => void } | undefined)?.stop?.();
      if (!this.confrId || this.meeting.exited) return;
      this.meeting.exited = true;
      void emedia.mgr.exitConference(this.confrId);
    },
  },
});
