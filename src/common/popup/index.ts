/**
 * Queued dialogs, each queue shown on a popup page of its own so the dialog stays in front whatever opens beneath.
 * The caller's callbacks stay here; the page reaches them through events named by the queue id.
 */
import { navigateTo, pageUrl } from '@/runtime';
import { fire, off, offAll, on } from '@/util/eventBus';
import { deepClone } from '@/util/util';
import { POPUP_ROUTE, eventSuffix, popupEvent, type PopupEventKind } from './events';
import type { UModalOpt } from './options';

export type { UModalOpt } from './options';

const DEFAULT_ID = 'def';

export type UModalCallback = (this: UModalHandle, handle: UModalHandle, name: string, id: string) => void;

/** Dialog options as a caller gives them: the page's fields plus members that never reach the page. */
export interface UModalOptions extends Partial<UModalOpt> {
  confirm?: UModalCallback;
  cancel?: UModalCallback;
  /** The dialog is shown only when this is a function that gives a true value. */
  beforeShow?: unknown;
  onUnload?: () => void;
}

type BusHandler = () => void;

export interface UModalHandle {
  modalName: string;
  modalId: string;
  opt: UModalOptions;
  disp_confirmFun: BusHandler | null;
  disp_cancelFun: BusHandler | null;
  show(opt: UModalOptions): Promise<void>;
  update(opt: UModalOptions, id?: string): void;
  close(name?: string, id?: string): void;
  closeAll(id?: string | null): void;
}

interface UModalEntry {
  modalName: string;
  opt: UModalOptions;
  modalObj: UModalHandle;
}

interface UModalRecord {
  modalId: string;
  /** Set by the popup page itself when it has loaded, cleared when it unloads. */
  isShowUModal: boolean;
  uModalQueue: UModalEntry[];
}

const uModalMap = new Map<string, UModalRecord>();

/**
 * Popup pages opened but not loaded yet, by queue id, with the handle of the dialog they were opened for. A second
 * dialog asked for in that time waits in the queue instead of opening a second page; whatever changed the queue
 * before the page could listen is caught up when it reports its load.
 */
const opening = new Map<string, UModalHandle>();

/** A missing or empty name or id is "def". */
function named(name: string | undefined, id: string | undefined): { modalName: string; modalId: string } {
  return { modalName: name || DEFAULT_ID, modalId: id || DEFAULT_ID };
}

function event(kind: PopupEventKind, id: string): string {
  return popupEvent(kind, eventSuffix(id));
}

/** What the page may see: JSON data only, as the route carries it. */
function pageCopy(opt: UModalOptions): Partial<UModalOpt> {
  return JSON.parse(JSON.stringify(opt));
}

function makeHandle(name = '', id = ''): UModalHandle {
  return {
    modalName: name,
    modalId: id,
    opt: {},
    disp_confirmFun: null,
    disp_cancelFun: null,
    async show(opt) {
      await navigateTo({ url: pageUrl(POPUP_ROUTE, { opt }) });
    },
    update(opt, modalId = DEFAULT_ID) {
      fire(event('update', modalId), { opt: pageCopy(opt) });
    },
    close(modalName, modalId) {
      closeUModal(modalName ?? this.modalName, modalId ?? this.modalId);
    },
    closeAll(modalId) {
      closeAllUModal(modalId);
    },
  };
}

function isPageOpen(id: string): boolean {
  return (uModalMap.get(id)?.isShowUModal ?? false) || opening.has(id);
}

function bindCallbacks(options: UModalOptions, handle: UModalHandle, name: string, id: string): UModalOptions {
  const asyncClose = options.asyncClose === true;
  const confirmEvent = event('confirm', id);
  const cancelEvent = event('cancel', id);
  const { confirm, cancel } = options;
  if (typeof confirm === 'function') {
    const onConfirm = () => {
      confirm.call(handle, handle, name, id);
      if (asyncClose) return;
      off(confirmEvent, onConfirm);
      handle.disp_confirmFun = null;
      handle.close(name, id);
    };
    on(confirmEvent, onConfirm);
    handle.disp_confirmFun = onConfirm;
  }
  if (typeof cancel === 'function') {
    const onCancel = () => {
      cancel.call(handle, handle, name, id);
      off(cancelEvent, onCancel);
      handle.disp_cancelFun = null;
      handle.close(name, id);
    };
    on(cancelEvent, onCancel);
    handle.disp_cancelFun = onCancel;
  }
  const unloadEvent = event('onUnload', id);
  const onUnload = () => {
    offAll(confirmEvent);
    offAll(cancelEvent);
    off(unloadEvent, onUnload);
  };
  options.onUnload = onUnload;
  on(unloadEvent, onUnload);
  try {
    delete options.confirm;
    delete options.cancel;
  } catch (error) {
    // frozen options keep their callbacks; they never reach the page anyway
    console.log('common-popup: callbacks not removed', error);
  }
  return options;
}

function openPage(options: UModalOptions, handle: UModalHandle, id: string, queued: UModalHandle): void {
  opening.set(id, queued);
  handle.show(options).catch((error) => {
    if (opening.get(id) === queued) opening.delete(id);
    console.log('common-popup: page not opened', error);
  });
}

function present(
  options: UModalOptions,
  handle: UModalHandle,
  name: string,
  id: string,
  mode: 'show' | 'update',
  queued = handle,
): UModalHandle {
  bindCallbacks(options, handle, name, id);
  if (mode === 'update') {
    handle.update(options, id);
    return handle;
  }
  const { beforeShow } = options;
  if (beforeShow !== undefined && !(typeof beforeShow === 'function' && beforeShow())) return handle;
  openPage(options, handle, id, queued);
  return handle;
}

function queueEntry(name: string, id: string, options: UModalOptions, handle: UModalHandle): UModalEntry {
  handle.modalName = name;
  handle.modalId = id;
  handle.opt = options;
  return { modalName: name, opt: options, modalObj: handle };
}

export function showUModal(options: UModalOptions = {}, name?: string, id?: string): UModalHandle {
  const { modalName, modalId } = named(name, id);
  options.modalName = modalName;
  options.modalId = modalId;
  let handle = makeHandle();
  const pageOpen = isPageOpen(modalId);
  const record = uModalMap.get(modalId);
  if (record) {
    const entry = record.uModalQueue.find((e) => e.modalName === modalName);
    if (entry) handle = entry.modalObj;
    else record.uModalQueue.push(queueEntry(modalName, modalId, options, handle));
  } else {
    uModalMap.set(modalId, {
      modalId,
      isShowUModal: false,
      uModalQueue: [queueEntry(modalName, modalId, options, handle)],
    });
  }
  if (pageOpen) return handle;
  return present(options, handle, modalName, modalId, 'show');
}

export function updateUModal(options: UModalOptions = {}, name?: string, id?: string): UModalHandle {
  const { modalName, modalId } = named(name, id);
  options.modalName = modalName;
  options.modalId = modalId;
  const record = uModalMap.get(modalId);
  const handle = record?.uModalQueue.find((e) => e.modalName === modalName)?.modalObj ?? makeHandle(modalName, modalId);
  if (!record) return handle;
  if (typeof options.confirm === 'function') offAll(event('confirm', modalId));
  if (typeof options.cancel === 'function') offAll(event('cancel', modalId));
  if (!record.isShowUModal) return handle;
  return present(options, handle, modalName, modalId, 'update');
}

export function closeUModal(name?: string, id?: string): void {
  const { modalName, modalId } = named(name, id);
  const record = uModalMap.get(modalId);
  if (!record) return;
  const queue = record.uModalQueue;
  const at = queue.findIndex((e) => e.modalName === modalName);
  if (at >= 0) queue.splice(at, 1);
  if (!queue.length) {
    fire(event('close', modalId));
    return;
  }
  if (at === 0) updateUModal(queue[0].opt, queue[0].modalName, modalId);
}

/** An empty text or null closes every popup page; a missing id is the default queue. */
export function closeAllUModal(id: string | null = DEFAULT_ID): void {
  if (id === '' || id === null) {
    fire(popupEvent('close'));
    for (const modalId of uModalMap.keys()) {
      offAll(event('confirm', modalId));
      offAll(event('cancel', modalId));
    }
    uModalMap.clear();
    return;
  }
  const record = uModalMap.get(id);
  if (!record) return;
  fire(event('close', id));
  offAll(event('confirm', id));
  offAll(event('cancel', id));
  record.uModalQueue.splice(0);
}

export function showFirstUModal(name?: string, id?: string): UModalHandle | undefined {
  const { modalName, modalId } = named(name, id);
  const first = uModalMap.get(modalId)?.uModalQueue[0];
  if (!first) return undefined;
  const options = deepClone(first.opt);
  options.modalName = modalName;
  options.modalId = modalId;
  const handle = deepClone(first.modalObj);
  if (isPageOpen(modalId)) return handle;
  return present(options, handle, modalName, modalId, 'show', first.modalObj);
}

/** The options with their callbacks bound to the queue's events, for a caller that shows the modal itself. */
export function getUModalOpt(options: UModalOptions = {}, name?: string, id?: string): UModalOptions {
  const { modalName, modalId } = named(name, id);
  return bindCallbacks(options, makeHandle(modalName, modalId), modalName, modalId);
}

export function isEmptyUModalQueue(id = DEFAULT_ID): boolean {
  return !uModalMap.get(id)?.uModalQueue.length;
}

export function getIsShowUModal(id = DEFAULT_ID): boolean {
  return uModalMap.get(id)?.isShowUModal ?? false;
}

/** The popup page's own report: it has loaded (true) or unloaded (false). */
export function setIsShowUModal(flag: boolean, id = DEFAULT_ID): void {
  const record = uModalMap.get(id);
  if (record) record.isShowUModal = flag;
  const openedFor = opening.get(id);
  opening.delete(id);
  if (!flag || !openedFor) return;
  // the page listens only from now on: tell it what changed while it was opening
  const first = record?.uModalQueue[0];
  if (!first) fire(event('close', id));
  else if (first.modalObj !== openedFor) updateUModal(first.opt, first.modalName, id);
}
