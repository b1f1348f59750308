/*
 * Runs the voice composer from press to sent message with a doubled recorder and permission
 * service. A test opens the record window, calls the button's pointer handlers and moves a fake
 * clock past the 350 ms start delay and the seconds of recording; the outcome is read from
 * `recordStatus`, the toasts and the messages shown and sent. Saving a recording needs IndexedDB,
 * which the first import supplies, so it stands before the modules that may use it. Tests that
 * wait for the file store return to the real clock first.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { setRecorderDouble, type RecorderPlatform } from '@/runtime/device/recorder';
import { flush, setPlatform, toastTitles } from '@/runtime/testing';
import { mountComposer, SINGLE } from '../composerTesting';
import { RecordStatus } from './recordStatus';
import ChatSuitAudio from './chatSuitAudio.vue';

/** A microphone that starts at once and gives a real temporary file; `refuse` makes it fail as a browser refuses. */
function microphone(refuse = false) {
  // `stopped` holds the composer's callback between start and stop, and is null when nothing is
  // being recorded.
  const state = { starts: 0, stopped: null as ((path: string) => void) | null };
  const platform: RecorderPlatform = {
    start({ started, stopped, failed }) {
      state.starts += 1;
      // Returns before `stopped` is kept, so a later `stop()` hands over no file.
      if (refuse) return failed('NotAllowedError: Permission denied');
      state.stopped = stopped;
      started();
    },
    // The callback is cleared before it is called, so a second stop gives no second recording. The
    // fragment puts a file name on the blob URL, which has none of its own.
    stop() {
      const stopped = state.stopped;
      state.stopped = null;
      stopped?.(`${URL.createObjectURL(new Blob(['voice'], { type: 'audio/webm' }))}#/record.webm`);
    },
  };
  setRecorderDouble(platform);
  return state;
}

/**
 * Only `isPermissionGranted` follows the argument; a request is always answered with a denial. The
 * returned list fills with the names of each request, so a test can see whether one was made.
 */
function microphonePermission(granted: boolean) {
  const asked: string[][] = [];
  setPermissionDouble({
    isPermissionGranted: async () => granted,
    requestPermissions: async (names) => {
      asked.push(names);
      return { granted: [], deniedPresent: names, deniedAlways: [] };
    },
    openAppSettings: () => {},
  });
  return asked;
}

/** Lets the permission answers and file saves run through, without moving the clock. */
async function settle() {
  // One flush may not carry a chain of several awaits to its end, hence ten in a row.
  for (let i = 0; i < 10; i += 1) await flush();
}

/**
 * Opens the record window in a fresh composer and returns the means to press, slide and release
 * its button.
 */
async function openWindow() {
  const mounted = await mountComposer(ChatSuitAudio);
  mounted.vm.toggleRecordModal();
  await flush();
  // within this composer: the pages of earlier tests may still be leaving
  const part = (selector: string) => (mounted.vm.$el as HTMLElement).querySelector<HTMLElement>(selector)!;
  // the button's handlers by the pointer event each one takes; the browser test presses the button itself
  const handlers: Record<string, string> = {
    pointerdown: 'handleRecording',
    pointermove: 'handleRecordingMove',
    pointerup: 'handleRecordingEnd',
    pointercancel: 'handleRecordingCancel',
  };
  // The handler gets a bare object with just these fields. The default height of 600 is where a
  // press begins, so slides in the tests are measured from it.
  const pointer = async (type: string, clientY = 600) => {
    mounted.vm[handlers[type]]({ type, clientY, pointerId: 1, currentTarget: null });
    await flush();
  };
  /** Holds the button down past the 350 ms after which the recorder starts. */
  const hold = async (clientY?: number) => {
    // The order matters: the press sets the delay, the clock runs it out, and only then can the
    // recorder's start be waited for.
    await pointer('pointerdown', clientY);
    await vi.advanceTimersByTimeAsync(350);
    await settle();
  };
  return { ...mounted, pointer, part, hold };
}

// The interval clock is faked along with the timeouts, so the counted seconds move only when a
// test advances them.
beforeEach(() => {
  // iOS asks no permission at the press, so the recorder starts when the 350 ms are up
  setPlatform('ios');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  microphonePermission(true);
  return () => vi.useRealTimers();
});

describe('the voice composer', () => {
  it('records while held and sends the counted seconds to the open chat', async () => {
    microphone();
    const { pointer, hold, part, vm, shown, sends } = await openWindow();
    await hold();
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    await vi.advanceTimersByTimeAsync(3000);
    expect(part('.record-modal__time').textContent).toBe("3''");
    await pointer('pointerup');
    // the recording is saved in the file store, which keeps time of its own
    vi.useRealTimers();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    expect(shown()[0].soundElem).toMatchObject({ duration: 3 });
    // The temporary blob URL must have been replaced by a path in the file store.
    expect(shown()[0].soundElem.soundPath).toMatch(/^files\//);
    // The same `clientMsgID` ties the message sent to the one shown; the group id is empty because
    // the open chat is a single one.
    expect(sends.map(([message, recvID, groupID]) => [message.clientMsgID, recvID, groupID])).toEqual([[shown()[0].clientMsgID, SINGLE.userID, '']]);
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
    expect(vm.recordTime).toBe(0);
  });

  it('starts nothing for a press shorter than 350 ms, and the release closes the window', async () => {
    const mic = microphone();
    const { pointer, vm } = await openWindow();
    await pointer('pointerdown');
    // One millisecond short of the delay. The 1000 ms after the release show that the pending
    // start was cancelled, not just still waiting.
    await vi.advanceTimersByTimeAsync(349);
    await pointer('pointerup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(mic.starts).toBe(0);
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
  });

  it('drops the recording released after a slide up of more than 20 px', async () => {
    microphone();
    const { pointer, hold, part, vm, shown } = await openWindow();
    await hold();
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    await vi.advanceTimersByTimeAsync(2000);
    // The press was at 600, so 579 is 21 px up and turns to SWIPE. At 580, exactly 20 px, SWIPE
    // stays, and at 581, 19 px, it is HOLD again. The release at 570 is 30 px up, so the recording
    // is dropped.
    await pointer('pointermove', 579);
    expect(vm.recordStatus).toBe(RecordStatus.SWIPE);
    expect(part('.record-modal__desc').textContent).toBe('松开手指 取消发送');
    await pointer('pointermove', 580);
    expect(vm.recordStatus).toBe(RecordStatus.SWIPE);
    await pointer('pointermove', 581);
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    await pointer('pointermove', 570);
    await pointer('pointerup', 570);
    await flush();
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
    expect(shown()).toEqual([]);
  });

  it('ends and sends the recording at 60 s with the finger still down', async () => {
    microphone();
    const { hold, vm, shown } = await openWindow();
    await hold();
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    // The clock stands 1 ms before the limit, so the next step alone must end the recording; no
    // `pointerup` is ever sent.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
  });

  it('refuses a recording of one counted second as too short', async () => {
    microphone();
    const { pointer, hold, vm, shown } = await openWindow();
    await hold();
    expect(vm.recordStatus).toBe(RecordStatus.HOLD);
    // After 1500 ms only one full second has been counted, which is still refused.
    await vi.advanceTimersByTimeAsync(1500);
    await pointer('pointerup');
    await flush();
    expect(toastTitles()).toEqual(['录音时间太短']);
    expect(shown()).toEqual([]);
  });

  it('a refused microphone ends the recording as if released; with the permission held its message shows', async () => {
    const mic = microphone(true);
    const { hold, vm, shown } = await openWindow();
    await hold();
    // One start shows that the recorder was really asked and that the failure came from it, not
    // from the permission check.
    expect(mic.starts).toBe(1);
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
    expect(toastTitles()).toEqual(['recorder:fail NotAllowedError: Permission denied']);
    expect(shown()).toEqual([]);
  });

  it('does not record on Android when the record permission is refused', async () => {
    setPlatform('android');
    const mic = microphone();
    const { pointer, vm } = await openWindow();
    // Replaces the granting double of `beforeEach`, and has to do so before the press, when
    // Android's permission is looked up.
    const asked = microphonePermission(false);
    await pointer('pointerdown');
    await vi.advanceTimersByTimeAsync(350);
    vi.useRealTimers();
    // The request may come some time after the press, so it is waited for on the real clock before
    // the recorder is checked for no start.
    await vi.waitFor(() => expect(asked).toHaveLength(1), { timeout: 5000 });
    await flush();
    expect(mic.starts).toBe(0);
    await pointer('pointerup');
    expect(vm.recordStatus).toBe(RecordStatus.HIDE);
  });
});
