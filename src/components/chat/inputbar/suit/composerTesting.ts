/** For the composers' tests: a room page holding one composer, a store with the open conversation, the IM plug-in. */
import 'fake-indexeddb/auto';
import { defineComponent, h, ref, type Component } from 'vue';
import { createStore } from 'vuex';
import { afterEach, vi } from 'vitest';
import { postPluginEvent } from '@/runtime/plugins';
import { clearFiles } from '@/runtime/device/files';
import { createDereroPlugin } from '@/runtime/plugins/derero';
import { SessionType } from '@/runtime/plugins/derero/enums';
import { $IMSDK } from '@/util/imsdk/bridge';
import { appContext } from '@/common/app/context';
import { flush, mountRuntime } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { createMessageModule } from '@/store/modules/message';
import { createPermissionToastModule } from '@/store/modules/permissionToast';
import { imStoreActions } from '@/store/modules/imStoreActions';

/**
 * Both paths serve as keys of the page table given to the runtime; ROOM is also the page it starts
 * on.
 */
export const ROOM = 'pages/chatroom/chatroom';
export const PICKER = 'pages/main/people-check';
const Picker = defineComponent({ name: 'PickerPage', render: () => h('div', 'picker') });
export const SINGLE = { conversationID: 'si_me_liming', conversationType: SessionType.Single, userID: 'im_liming', groupID: '', showName: '李明' };
export const GROUP = { conversationID: 'sg_duty', conversationType: SessionType.WorkingGroup, userID: '', groupID: 'wg_duty', showName: '值班群' };

/**
 * Taken once when the module loads, before a test puts its own plug-in in place, so that the value
 * put back is the one from before.
 */
const held = $IMSDK.IMApi;
// Registered by the import itself: a test file that uses this module gets the cleanup after each
// of its tests without asking for it. It also empties the file store, so saved pictures don't pass
// from one test to the next.
afterEach(async () => {
  $IMSDK.IMApi = held;
  vi.unstubAllGlobals();
  await clearFiles();
});

/** The IM plug-in of the build, its direct sends recorded: [message, receiver, group] of each. */
function recordedPlugin() {
  const plugin = createDereroPlugin({ emit: postPluginEvent });
  const sends: [Record<string, any>, string, string][] = [];
  // Kept before the method is replaced below; calling `plugin.sendMessage` from the replacement
  // would call the replacement again without end.
  const send = plugin.sendMessage as (...args: unknown[]) => unknown;
  plugin.sendMessage = (id: string, text: string, recvID: string, groupID: string, push: unknown) => {
    // Recorded before the real send runs, so a send that fails later is still in the list. The
    // message arrives as JSON text and is parsed here to let tests look at its fields.
    sends.push([JSON.parse(text), recvID, groupID]);
    return send(id, text, recvID, groupID, push);
  };
  $IMSDK.IMApi = plugin as never;
  return sends;
}

/** Temporary files as a phone has them: object URLs and data addresses read back by `fetch`. */
function temporaryFiles(): void {
  // One map for each mount, so a test must make its object URLs after `mountComposer`; `fetch`
  // finds no earlier ones. Nothing is removed, which keeps `size + 1` unique: the first file is
  // blob:test/1, the second blob:test/2.
  const made = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${made.size + 1}`;
    made.set(url, blob as Blob);
    return url;
  });
  vi.stubGlobal('fetch', async (input: string) => {
    const address = String(input);
    if (address.startsWith('data:')) {
      // For "data:image/png;base64,..." the head is "data:image/png;base64", and the cut from 5 to
      // the semicolon leaves "image/png" as the type of the blob.
      const [head, body] = address.split(',');
      return new Response(new Blob([Uint8Array.from(atob(body), (c) => c.charCodeAt(0))], { type: head.slice(5, head.indexOf(';')) }));
    }
    // The part from "#" on only carries a file name: blob:test/9#/clip.mp4 is looked up as
    // blob:test/9.
    const blob = made.get(address.split('#')[0]);
    if (!blob) throw new TypeError(`no file at ${address}`);
    return new Response(blob);
  });
}

export async function mountComposer<T extends Component>(composer: T, props: Record<string, unknown> = { conType: 'Single' }) {
  await imStoreActions.ready();
  temporaryFiles();
  const store = createStore<any>({
    modules: { message: createMessageModule(), permissionToast: createPermissionToastModule() },
    getters: { storeCurrentSingleConversation: () => SINGLE, storeCurrentGroupConversation: () => GROUP },
  });
  // Code outside the components reaches the store through the app context, so it must be the same
  // store that the mounted page uses.
  appContext.store = store as never;
  const sends = recordedPlugin();
  const instance = ref<any>();
  const emitted: string[] = [];
  // An event without arguments is recorded as its bare name, else as the name and the arguments in
  // JSON, so a single list shows the order of events.
  const listeners = Object.fromEntries(
    ['onSendStartImg', 'onSendStartVid', 'onTapSendAudio', 'onCloseSendAudio', 'onMakeVideoCall', 'onCloseFunModal', 'onInputFocused'].map((name) => [
      name,
      (...args: unknown[]) => emitted.push(args.length ? `${name} ${JSON.stringify(args)}` : name),
    ]),
  );
  const Room = defineComponent({ name: 'RoomPage', render: () => h(composer as Component, { ref: instance, ...props, ...listeners }) });
  // Installing the store gives the composer the `$store` that its conversation getter and its
  // sending read.
  await mountRuntime({ pages: { [ROOM]: Room, [PICKER]: Picker }, routes, appConfig, url: `/${ROOM}`, install: (app) => app.use(store) });
  await flush();
  // `shown` is a function because the list must be read at the time of the check, after the sends
  // have changed the state.
  return { vm: instance.value, store, sends, emitted, shown: () => store.state.message.historyMessageList as Record<string, any>[] };
}
