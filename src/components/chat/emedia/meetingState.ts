/**
 * The older chat room's meeting state: the values each meeting operation of the room sets, and what of the room
 * they put on screen. Pure, so the room only applies a patch and draws from `meetingLayout`.
 */
export type Visibility = 'block' | 'none';
export type PickerAction = '' | 'create' | 'invite';

export interface MeetingState {
  showEmediaInvite: boolean;
  showmultiEmedia: boolean;
  multiEmediaVisible: Visibility;
  inputbarVisible: Visibility;
  showEmedia: boolean;
  /** What the invitation picker is opened for. */
  action: PickerAction;
  /** The meeting view's request; a new record asks it for a conference (or, running, for one more round of invitations). */
  emediaAction: { action: 'create' } | null;
  /** The Easemob user names chosen for the call. */
  confrMember: string[];
  /** The running conference, once created. */
  confrId: string;
  /** The group an invitation from the meeting view names, for a room whose record names none. */
  inviteGroupId: string;
  /** The meeting view is held from the members' choice until hang-up, so a picker over it leaves the call running. */
  meetingRunning: boolean;
}

export function initialMeetingState(): MeetingState {
  return {
    showEmediaInvite: false,
    showmultiEmedia: false,
    multiEmediaVisible: 'block',
    inputbarVisible: 'block',
    showEmedia: false,
    action: '',
    emediaAction: null,
    confrMember: [],
    confrId: '',
    inviteGroupId: '',
    meetingRunning: false,
  };
}

export type MeetingPatch = Partial<MeetingState>;

/** The group-room video call: the picker opens to start a meeting. */
export const makeVideoCallPatch = (): MeetingPatch => ({ showEmediaInvite: true, inputbarVisible: 'none', action: 'create', showEmedia: true });

export const startConfrPatch = (confrMember: string[]): MeetingPatch => ({
  showEmediaInvite: false,
  showmultiEmedia: false,
  multiEmediaVisible: 'block',
  inputbarVisible: 'none',
  confrMember: [...confrMember],
  emediaAction: { action: 'create' },
  meetingRunning: true,
});

export const goBackPatch = (): MeetingPatch => ({
  showEmediaInvite: false,
  showmultiEmedia: true,
  multiEmediaVisible: 'block',
  inputbarVisible: 'none',
  confrMember: [],
});

/** More members for the running call; the group named by the view stands in for a room record without one. */
export const inviteMemberPatch = (detail: unknown, roomGroupId: string): MeetingPatch => ({
  showEmediaInvite: true,
  showmultiEmedia: true,
  multiEmediaVisible: 'none',
  inputbarVisible: 'none',
  action: 'invite',
  ...(!roomGroupId && typeof detail === 'string' && detail && { inviteGroupId: detail }),
});

export const makeAudioCallPatch = (): MeetingPatch => ({ showEmediaInvite: true, showmultiEmedia: false, inputbarVisible: 'none' });

export const hangupPatch = (): MeetingPatch => ({ showEmediaInvite: true, showmultiEmedia: true, inputbarVisible: 'block', meetingRunning: false });

export interface MeetingLayout {
  picker: boolean;
  /** The meeting view is mounted (its conference runs). */
  meeting: boolean;
  /** The mounted meeting view is in sight. */
  meetingShown: boolean;
  inputbar: boolean;
}

/**
 * The picker stands over the room while it is asked for and the input bar is put away (a hang-up asks for both
 * and gives the bar back, so it shows no picker); the meeting view is hidden, not ended, under a picker. The bar
 * comes back when nothing of a meeting is left on screen, so leaving the picker of a call never started leaves
 * the room able to write.
 */
export function meetingLayout(state: MeetingState): MeetingLayout {
  const picker = state.showEmediaInvite && state.inputbarVisible === 'none';
  const meeting = state.meetingRunning;
  return {
    picker,
    meeting,
    meetingShown: meeting && !picker && state.multiEmediaVisible === 'block',
    inputbar: state.inputbarVisible === 'block' || (!picker && !meeting),
  };
}
