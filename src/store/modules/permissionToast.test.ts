/*
 * Checks how the store asks for a device permission and explains the request on screen meanwhile.
 * `phone` installs a fake system whose prompts stay open, `ask` dispatches the request, and
 * `userAnswers` settles the oldest prompt; the tests then look at the promise, the store state,
 * the modals and the overlay views. The phone has to be installed before asking, and a request
 * that opens a prompt cannot be awaited before the user answers. Time is faked, so the delay
 * before the explanation is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerModal } from '@/runtime/ui/modal';
import { uiState } from '@/runtime/ui/state';
import { setDeviceInfo, setPlatform } from '@/runtime/device/system';
import {
  promptCompleted,
  promptShown,
  setPermissionDouble,
  type PermissionResult,
} from '@/runtime/device/permissions';
import { clearOverlayViews, overlayViews } from '@/runtime/ui/overlayView';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;

/**
 * The system knows permissions by this full name, while `ask` takes the short 'CAMERA'; the action
 * has to translate between them.
 */
const CAMERA = 'android.permission.CAMERA';
/**
 * The three results differ only in which list holds the name: granted, refused this time, or
 * refused for good.
 */
const granted = (name: string): PermissionResult => ({ granted: [name], deniedPresent: [], deniedAlways: [] });
const refused = (name: string): PermissionResult => ({ granted: [], deniedPresent: [name], deniedAlways: [] });
const refusedForGood = (name: string): PermissionResult => ({ granted: [], deniedPresent: [], deniedAlways: [name] });

type Answer = (name: string) => PermissionResult;

/** The system fails the request instead of answering it. */
const failing: Answer = () => {
  // Thrown inside `userAnswers`, which turns it into a rejection of the pending request.
  throw new Error('request failed');
};

/**
 * Keeps the promise's own settle functions, so the test decides when and how the system answers.
 */
interface OpenPrompt {
  names: string[];
  resolve: (result: PermissionResult) => void;
  reject: (error: unknown) => void;
}

/**
 * A phone whose system prompts stay on screen until the test has the user answer them with `answer`; the
 * explanation's timing is the fake clock's alone.
 */
function phone({ held = [] as string[], answer = granted as Answer } = {}) {
  const open: OpenPrompt[] = [];
  // Wakes a `userAnswers` call that is waiting for a prompt; it does nothing until one waits.
  let opened = () => {};
  const double = {
    isPermissionGranted: vi.fn(async (name: string) => held.includes(name)),
    requestPermissions: vi.fn(
      (names: string[]) =>
        new Promise<PermissionResult>((resolve, reject) => {
          promptShown();
          open.push({ names, resolve, reject });
          opened();
        }),
    ),
    openAppSettings: vi.fn(),
  };
  // Takes the place of the phone installed before, so one test can use two phones with different
  // answers.
  setPermissionDouble(double);
  /** The user answers the oldest prompt, once one is on screen; then what follows the answer has run. */
  async function userAnswers(): Promise<void> {
    // The prompt may open only some asynchronous steps after the request. Waiting on a promise
    // instead of a timer leaves the fake clock where it is.
    while (!open.length) await new Promise<void>((resolve) => (opened = resolve));
    const prompt = open.shift()!;
    try {
      const result = answer(prompt.names[0]);
      // Completion is reported before the result is delivered. When `answer` throws, this line is
      // skipped, so the action has to take the explanation down without a completion.
      promptCompleted(prompt.names);
      prompt.resolve(result);
    } catch (error) {
      prompt.reject(error);
    }
    // Moving the clock by 0 ms lets pending promise callbacks run without bringing the
    // explanation's delay any closer.
    await vi.advanceTimersByTimeAsync(0);
  }
  // Extends the installed object itself, so the call counts seen by the tests are those of the
  // functions the store calls.
  return Object.assign(double, { userAnswers });
}

/**
 * Leaving `ctrlModalDenied` out allows the settings modal; passing false forbids it.
 */
const ask = (permissionID: string, ctrlModalDenied?: boolean) =>
  store.dispatch('permissionToast/requstPermission', { permissionID, ctrlModalDenied });

// The clock is faked before the store exists, so no timer started in a test runs on real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = createAppStore();
});

// The double and the overlay views live outside the store, so a new store would not clear them.
afterEach(() => {
  vi.useRealTimers();
  setPermissionDouble(null);
  clearOverlayViews();
});

describe('requstPermission', () => {
  it.each(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])('answers true on iOS for %s without asking', async (name) => {
    setPlatform('ios');
    const double = phone();
    await expect(ask(name)).resolves.toBe(true);
    // On iOS the answer comes before the system is consulted, even to see whether the permission
    // is held.
    expect(double.isPermissionGranted).not.toHaveBeenCalled();
    expect(overlayViews).toHaveLength(0);
  });

  it('answers true for a permission already held, without prompt or explanation', async () => {
    const double = phone({ held: [CAMERA] });
    await expect(ask('CAMERA')).resolves.toBe(true);
    expect(double.requestPermissions).not.toHaveBeenCalled();
    expect(overlayViews).toHaveLength(0);
    expect(store.state.permissionToast.showView).toBe(false);
  });

  it('rejects with false for a permission it has no explanation for, asking the system nothing', async () => {
    const double = phone();
    // The rejection value is a bare false, not an Error, so a caller must catch it and cannot read
    // a message from it.
    await expect(ask('READ_PHONE_STATE')).rejects.toBe(false);
    expect(double.requestPermissions).not.toHaveBeenCalled();
  });

  it('answers true when granted and false when refused this time', async () => {
    const granting = phone();
    // Not awaited yet: the promise stays pending until the user answers the prompt.
    const first = ask('RECORD_AUDIO');
    await granting.userAnswers();
    await expect(first).resolves.toBe(true);
    const refusing = phone({ answer: refused });
    const second = ask('RECORD_AUDIO');
    await refusing.userAnswers();
    await expect(second).resolves.toBe(false);
    // A refusal for this time only resolves to false and offers no settings.
    expect(uiState.modals).toHaveLength(0);
  });

  it('rejects a refusal for good without a modal when the caller does not allow one', async () => {
    const system = phone({ answer: refusedForGood });
    // The handler is attached at once because the rejection already happens during `userAnswers`,
    // where it would otherwise go unhandled. Wrapping the value also tells a rejected false from a
    // resolved one.
    const outcome = ask('ACCESS_FINE_LOCATION', false).catch((value) => ({ rejected: value }));
    await system.userAnswers();
    expect(await outcome).toEqual({ rejected: false });
    expect(uiState.modals).toHaveLength(0);
  });

  it('offers the system settings once for a refusal for good; a second one meanwhile is rejected', async () => {
    const system = phone({ answer: refusedForGood });
    const first = ask('CAMERA');
    await system.userAnswers();
    // The first request stays pending while its modal is open; it settles only after
    // `answerModal`.
    expect(uiState.modals).toHaveLength(1);
    expect(uiState.modals[0]).toMatchObject({
      title: '提示',
      content: '操作权限已被拒绝，请手动前往设置',
      confirmText: '立即设置',
      showCancel: true,
    });

    // The second request still reaches the system and is refused there, but it is rejected at once
    // instead of stacking another modal on the open one.
    const second = ask('CAMERA').catch((value) => ({ rejected: value }));
    await system.userAnswers();
    expect(await second).toEqual({ rejected: false });
    expect(uiState.modals).toHaveLength(1);

    answerModal(true);
    // Resolves to false even though the user goes to the settings, since the permission has not
    // been granted at this point.
    await expect(first).resolves.toBe(false);
    expect(system.openAppSettings).toHaveBeenCalledTimes(1);
    // Cleared once the modal is answered; the flag was what marked it as open.
    expect(store.state.permissionToast.showModalDenied).toBe(false);
  });

  it('does not open the settings when the modal is cancelled', async () => {
    const system = phone({ answer: refusedForGood });
    const request = ask('CAMERA');
    await system.userAnswers();
    answerModal(false);
    // Cancelling gives the same false as confirming; the difference is that the settings stay
    // closed.
    await expect(request).resolves.toBe(false);
    expect(system.openAppSettings).not.toHaveBeenCalled();
  });

  it('rejects with false and takes the explanation down when the system request fails', async () => {
    const system = phone({ answer: failing });
    const request = ask('CAMERA').catch((value) => ({ rejected: value }));
    // Waits the full delay, so there is an explanation on screen for the failure to take down.
    await vi.advanceTimersByTimeAsync(500);
    expect(store.state.permissionToast.showDialog).toBe(true);
    await system.userAnswers();
    expect(await request).toEqual({ rejected: false });
    expect(store.state.permissionToast).toMatchObject({ showView: false, showDialog: false, currentPermissionID: '' });
    expect(overlayViews).toHaveLength(0);
  });
});

describe('explanation overlay', () => {
  it('shows only after 500 ms of waiting for the system, under the title bar, and goes when the prompt completes', async () => {
    setDeviceInfo({ statusBarHeight: 24 });
    const system = phone();
    const request = ask('CAMERA');
    // One millisecond before the limit the view already exists but is hidden, so its presence
    // alone does not mean that it shows.
    await vi.advanceTimersByTimeAsync(499);
    expect(overlayViews).toHaveLength(1);
    expect(overlayViews[0].visible).toBe(false);
    expect(store.state.permissionToast.showDialog).toBe(false);

    // 499 + 1 reaches 500 ms, the moment the view turns visible. Its top is the status bar's 24
    // plus 48, which is 72.
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayViews[0]).toMatchObject({
      id: 'per-modal',
      visible: true,
      title: '相机权限说明:',
      content: '便于您使用该功能，在拍照更换头像、聊天上传图片/视频等场景中发送拍摄图片/视频。',
      top: 24 + 48,
    });
    expect(store.state.permissionToast.showDialog).toBe(true);

    // At 800 ms the prompt is still unanswered, so the explanation must not have gone away by
    // itself.
    await vi.advanceTimersByTimeAsync(300);
    expect(overlayViews[0]?.visible).toBe(true);
    await system.userAnswers();
    await expect(request).resolves.toBe(true);
    expect(overlayViews).toHaveLength(0);
    expect(store.state.permissionToast).toMatchObject({ showDialog: false, currentPermissionID: '', showView: false });
  });

  it('never shows for a prompt answered within 200 ms', async () => {
    const system = phone();
    const request = ask('READ_EXTERNAL_STORAGE');
    await vi.advanceTimersByTimeAsync(200);
    await system.userAnswers();
    await expect(request).resolves.toBe(true);
    // Goes on to 1200 ms, well past the 500 ms mark: a delay still running after the answer would
    // show the view here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayViews.filter((view) => view.visible)).toHaveLength(0);
    expect(store.state.permissionToast.showDialog).toBe(false);
  });

  it('refuses a second request while an explanation is on screen', async () => {
    const system = phone();
    const first = ask('CAMERA');
    // 600 ms is past the delay, so the first explanation is visible when the second request
    // arrives.
    await vi.advanceTimersByTimeAsync(600);
    await expect(ask('RECORD_AUDIO')).rejects.toBe(false);
    // Still one call: the second request was turned away before it reached the system, and the
    // first carries on undisturbed.
    expect(system.requestPermissions).toHaveBeenCalledTimes(1);
    await system.userAnswers();
    await expect(first).resolves.toBe(true);
  });

  it('ignores the completion of another permission', async () => {
    const system = phone();
    void ask('CAMERA');
    await vi.advanceTimersByTimeAsync(600);
    // Reports a completion under another name while the camera prompt is still open; the
    // explanation must react only to its own permission.
    promptCompleted(['android.permission.RECORD_AUDIO']);
    expect(overlayViews[0]?.visible).toBe(true);
    expect(store.state.permissionToast.currentPermissionID).toBe('CAMERA');
    // Now the camera's own completion arrives and removes the view.
    await system.userAnswers();
    expect(overlayViews).toHaveLength(0);
  });
});
