/*
 * Checks the meeting patches from two sides. The first group lays each patch alone over a state
 * filled with leftover values and reads back what was set and what was left alone. The second
 * group folds whole sequences of patches over the initial state, as a room would apply them, and
 * checks what `meetingLayout` then puts on screen. Everything here is pure, so no doubles or
 * timers are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  goBackPatch,
  hangupPatch,
  initialMeetingState,
  inviteMemberPatch,
  makeAudioCallPatch,
  makeVideoCallPatch,
  meetingLayout,
  startConfrPatch,
  type MeetingPatch,
  type MeetingState,
} from './meetingState';

/** A state where every value differs from what any operation sets, so a value left alone shows as left alone. */
const before = (): MeetingState => ({
  ...initialMeetingState(),
  showEmediaInvite: true,
  showmultiEmedia: true,
  multiEmediaVisible: 'none',
  inputbarVisible: 'block',
  action: 'invite',
  confrMember: ['im_old'],
  confrId: 'c0',
});

/**
 * The patch goes over a fresh `before()`, so a key the patch lacks keeps its old value and no row
 * sees another row's changes.
 */
const apply = (patch: MeetingPatch): MeetingState => ({ ...before(), ...patch });
/**
 * The order of this list is the order of the four expected values in the table below.
 */
const columns = ({ showEmediaInvite, showmultiEmedia, multiEmediaVisible, inputbarVisible }: MeetingState) => [
  showEmediaInvite,
  showmultiEmedia,
  multiEmediaVisible,
  inputbarVisible,
];

describe('the meeting state each operation sets', () => {
  // A patch that skips a column shows the value of `before()`: the audio call sets no
  // `multiEmediaVisible`, so 'none' stays, and no `action`, so 'invite' stays. `onInviteMember` is
  // given the room group 'g0', so 'g1' is not taken and `inviteGroupId` stays ''.
  it.each([
    ['onMakeVideoCall, not single', makeVideoCallPatch(), [true, true, 'none', 'none'], { action: 'create', showEmedia: true }],
    ['onStartConfr', startConfrPatch(['im_b', 'im_c']), [false, false, 'block', 'none'], { confrMember: ['im_b', 'im_c'], emediaAction: { action: 'create' } }],
    ['onGoBack', goBackPatch(), [false, true, 'block', 'none'], { confrMember: [] }],
    ['onInviteMember', inviteMemberPatch('g1', 'g0'), [true, true, 'none', 'none'], { action: 'invite', inviteGroupId: '' }],
    ['onMakeAudioCall', makeAudioCallPatch(), [true, false, 'none', 'none'], { action: 'invite', confrMember: ['im_old'] }],
    ['onHangup', hangupPatch(), [true, true, 'none', 'block'], { confrMember: ['im_old'], confrId: 'c0' }],
  ])('%s', (_operation, patch, expected, also) => {
    const state = apply(patch);
    expect(columns(state)).toEqual(expected);
    expect(state).toMatchObject(also);
  });

  it.each([
    ['the room names none', '', 'g1', 'g1'],
    ['the room names its own', 'g0', 'g1', ''],
    ['the view names none', '', undefined, ''],
  ])('onInviteMember takes the group of its detail when %s', (_case, roomGroupId, detail, inviteGroupId) => {
    expect(apply(inviteMemberPatch(detail, roomGroupId)).inviteGroupId).toBe(inviteGroupId);
  });

  it('keeps a copy of the chosen members', () => {
    const chosen = ['im_b'];
    const state = apply(startConfrPatch(chosen));
    // Changing the caller's array after the patch was made must not reach the state, which holds
    // because `startConfrPatch` spreads the array into a new one.
    chosen.push('im_c');
    expect(state.confrMember).toEqual(['im_b']);
  });
});

describe('what the meeting state puts on screen', () => {
  // Later patches win key by key and the rest carries over, which is how `meetingRunning` survives
  // an invitation and a step back until a hang-up clears it.
  const run = (...patches: MeetingPatch[]) => meetingLayout(patches.reduce<MeetingState>((state, patch) => ({ ...state, ...patch }), initialMeetingState()));

  // After a hang-up `showEmediaInvite` is true, but `inputbarVisible` is 'block', so no picker
  // shows. After leaving the picker before a call `inputbarVisible` is still 'none', and the bar
  // returns only because neither picker nor meeting is left.
  it.each([
    ['a room without a call', [], { picker: false, meeting: false, meetingShown: false, inputbar: true }],
    ['a group call asks for members', [makeVideoCallPatch()], { picker: true, meeting: false, meetingShown: false, inputbar: false }],
    ['the members are chosen', [makeVideoCallPatch(), startConfrPatch(['im_b'])], { picker: false, meeting: true, meetingShown: true, inputbar: false }],
    ['the picker is left before a call', [makeVideoCallPatch(), goBackPatch()], { picker: false, meeting: false, meetingShown: false, inputbar: true }],
    ['more members asked for in a call', [makeVideoCallPatch(), startConfrPatch(['im_b']), inviteMemberPatch('g1', 'g1')], { picker: true, meeting: true, meetingShown: false, inputbar: false }],
    ['that picker left again', [makeVideoCallPatch(), startConfrPatch(['im_b']), inviteMemberPatch('g1', 'g1'), goBackPatch()], { picker: false, meeting: true, meetingShown: true, inputbar: false }],
    ['hung up', [makeVideoCallPatch(), startConfrPatch(['im_b']), hangupPatch()], { picker: false, meeting: false, meetingShown: false, inputbar: true }],
    ['a second call after a hang-up', [makeVideoCallPatch(), startConfrPatch(['im_b']), hangupPatch(), makeVideoCallPatch()], { picker: true, meeting: false, meetingShown: false, inputbar: false }],
  ])('%s', (_case, patches, layout) => {
    expect(run(...(patches as MeetingPatch[]))).toEqual(layout);
  });
});
