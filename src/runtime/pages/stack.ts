import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { recordCall } from '../calls';
import { EventChannel } from './eventChannel';
import { paintAfter, resetFirstPaint } from './firstPaint';
import { fireHook } from './lifecycle';
import { createRepeatGuard } from './onePage';
import { parseQuery, resolveRoute } from './query';
import { tabIndexOfRoute } from './tabBar';
import { repeatsBack, resetTransition, runTransition, TRANSITION_MS } from './transition';
import type { PageFailCode, PageLoader, RouteRecord, RouteWindow, WindowDefaults } from './types';

export interface PageEntry {
  id: number;
  /** Without a leading "/". */
  route: string;
  query: Record<string, string>;
  fullPath: string;
  record: RouteRecord;
  window: RouteWindow & WindowDefaults;
  component: Component;
  vm: ComponentPublicInstance | null;
  channel: EventChannel;
  title: string;
  /** Widths set on title-bar buttons by index; "0px" hides a button. */
  titleButtonWidths: Record<number, string>;
  isTab: boolean;
  refreshing: boolean;
  /** Drawn aside by the swipe-back gesture, so that the page beneath shows. */
  swiping: boolean;
  /** Settles once the page has drawn (onReady). */
  ready: Promise<void>;
  markReady: () => void;
  /** How the page came in, and how it leaves when it goes with an animation. */
  animationType?: PageAnimation;
  leaveAnimation?: PageAnimation;
}

/** Page animations a navigation may ask for; they are drawn by the host. */
export type PageAnimation = 'slide-in-bottom' | 'slide-out-top' | 'slide-out-bottom';

type Callbacks<T = unknown> = {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string; code?: PageFailCode }) => void;
  complete?: () => void;
};

export interface StackState {
  /** The page stack, oldest first; its bottom is the current tab page when a tab is open. */
  pages: PageEntry[];
  /** Tab pages, created once and kept mounted while the stack is above or beside them. */
  tabPages: PageEntry[];
  /** True while the app runs in the foreground. */
  appVisible: boolean;
  /** The app was left through a quit page or the privacy prompt. */
  quit: boolean;
  /** Pages closed with an animation, drawn until it has run; their hooks have all fired. */
  leaving: PageEntry[];
}

export const stackState = reactive({ pages: [], tabPages: [], appVisible: true, quit: false, leaving: [] }) as StackState;

interface RuntimeRoutes {
  routes: Map<string, RouteRecord>;
  defaults: WindowDefaults;
  loader: PageLoader;
}

let config: RuntimeRoutes | null = null;
let nextId = 1;

export function configurePages(options: { routes: RouteRecord[]; defaults: WindowDefaults; loader: PageLoader }): void {
  config = {
    routes: new Map(options.routes.map((r) => [r.path.replace(/^\//, ''), r])),
    defaults: options.defaults,
    loader: options.loader,
  };
}

/** The component loader of a route or of a sub-window's path (without a leading "/"), when it has a file. */
export function loadRouteComponent(path: string): (() => Promise<Component>) | undefined {
  return config?.loader(path);
}

export function topPage(): PageEntry | undefined {
  return stackState.pages[stackState.pages.length - 1];
}

/** Every page that is drawn: the tab pages and the pages of the stack above them. */
export function alivePages(): PageEntry[] {
  return [...stackState.tabPages, ...stackState.pages.filter((p) => !p.isTab)];
}

/** A page that could not be made; the code tells a route without a page from a page that could not be fetched. */
class EntryFailure {
  constructor(readonly message: string, readonly code?: PageFailCode) {}
}

function fail<T>(name: string, failure: string | EntryFailure, options: Callbacks<T>): Promise<never> {
  const { message, code } = typeof failure === 'string' ? new EntryFailure(failure) : failure;
  const err = { errMsg: `${name}:fail ${message}`, ...(code && { code }) };
  options.fail?.(err);
  options.complete?.();
  return Promise.reject(err);
}

function succeed<T>(res: T, options: Callbacks<T>): T {
  options.success?.(res);
  options.complete?.();
  return res;
}

function fullPathOf(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`;
}

async function createEntry(
  url: string,
  events?: Record<string, (...args: any[]) => void>,
): Promise<PageEntry | EntryFailure> {
  if (!config) return new EntryFailure('runtime not configured');
  const { route, search } = resolveRoute(url, topPage()?.route);
  const record = config.routes.get(route);
  const load = record ? config.loader(route) : undefined;
  if (!record || !load) return new EntryFailure(`page "${route}" is not found`, 'pageNotFound');
  let component: Component;
  try {
    component = await load();
  } catch {
    // its script could not be fetched (no network): the caller's fail road, and the stack stays as it was
    return new EntryFailure(`page "${route}" could not be loaded`, 'pageNotLoaded');
  }
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const window = { ...config.defaults, ...record.window };
  return reactive({
    id: nextId++,
    route,
    query: parseQuery(search),
    fullPath: fullPathOf(route, search),
    record,
    window,
    component: markRaw(component),
    vm: null,
    channel: markRaw(new EventChannel(events)),
    title: window.navigationBarTitleText ?? '',
    titleButtonWidths: {},
    isTab: tabIndexOfRoute(route) >= 0 && !!record.meta.isTabBar,
    refreshing: false,
    swiping: false,
    ready,
    markReady,
  }) as unknown as PageEntry;
}

/** The host calls this when a page component has been created, before its first drawing. */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm);
  fireHook(vm, 'onLoad', { ...entry.query });
  if (stackState.appVisible && topPage() === entry) fireHook(vm, 'onShow');
}

/** The host calls this when a page has been drawn. */
export function pageMounted(entry: PageEntry): void {
  fireHook(entry.vm, 'onReady');
  entry.markReady();
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.vm && stackState.appVisible) fireHook(entry.vm, 'onHide');
}

function show(entry: PageEntry | undefined): void {
  if (entry?.vm && stackState.appVisible) fireHook(entry.vm, 'onShow');
}

function unload(entry: PageEntry): void {
  if (entry.vm) fireHook(entry.vm, 'onUnload');
  entry.vm = null;
  if (entry.isTab) stackState.tabPages = stackState.tabPages.filter((p) => p !== entry);
}

function isTabRoute(route: string): boolean {
  return !!config?.routes.get(route)?.meta.isTabBar && tabIndexOfRoute(route) >= 0;
}

export interface NavigateOptions extends Callbacks<{ eventChannel: EventChannel }> {
  url: string;
  events?: Record<string, (...args: any[]) => void>;
  animationType?: PageAnimation;
}

/** Runs after each page push that succeeded, before the caller hears of it. */
export type PushHook = (res: { eventChannel: EventChannel }) => void;
const pushHooks: PushHook[] = [];

export function addPushHook(hook: PushHook): void {
  pushHooks.push(hook);
}

export function removePushHooks(): void {
  pushHooks.length = 0;
}

/** The page is pushed whatever a hook does, so a hook that fails is logged, not passed on to the caller. */
function runPushHook(hook: PushHook, res: { eventChannel: EventChannel }): void {
  try {
    hook(res);
  } catch (error) {
    console.error('page push hook failed', error);
  }
}

async function navigateToNow(options: NavigateOptions): Promise<PageEntry> {
  const { route } = resolveRoute(options.url, topPage()?.route);
  if (isTabRoute(route)) return fail('navigateTo', 'can not navigateTo a tabbar page', options);
  const entry = await createEntry(options.url, options.events);
  if (entry instanceof EntryFailure) return fail('navigateTo', entry, options);
  if (options.animationType) {
    entry.animationType = options.animationType;
    recordCall('navigateTo', options.animationType);
  }
  const below = topPage();
  stackState.pages.push(entry);
  runTransition('push', entry.ready);
  hide(below);
  await entry.ready;
  const res = { eventChannel: entry.channel };
  for (const hook of [...pushHooks]) runPushHook(hook, res);
  succeed(res, options);
  return entry;
}

async function redirectToNow(options: { url: string } & Callbacks): Promise<PageEntry> {
  const { route } = resolveRoute(options.url, topPage()?.route);
  if (isTabRoute(route)) return fail('redirectTo', 'can not redirectTo a tabbar page', options);
  const entry = await createEntry(options.url);
  if (entry instanceof EntryFailure) return fail('redirectTo', entry, options);
  const old = stackState.pages.pop();
  if (old) unload(old);
  stackState.pages.push(entry);
  runTransition('push', entry.ready);
  await entry.ready;
  succeed(undefined, options);
  return entry;
}

type Guard = (args: { url: string }) => boolean | void;
const switchTabGuards: Guard[] = [];

/** A guard that returns false refuses the switch. */
export function addSwitchTabGuard(guard: Guard): void {
  switchTabGuards.push(guard);
}

export function removeSwitchTabGuards(): void {
  switchTabGuards.length = 0;
}

async function switchTabNow(options: { url: string } & Callbacks): Promise<void> {
  if (switchTabGuards.some((guard) => guard({ url: options.url }) === false)) {
    return fail('switchTab', 'refused by a guard', options);
  }
  const { route } = resolveRoute(options.url, topPage()?.route);
  if (!isTabRoute(route)) return fail('switchTab', `page "${route}" is not a tabbar page`, options);
  const current = topPage();
  if (current?.route === route && stackState.pages.length === 1) {
    succeed(undefined, options);
    return;
  }
  // The tab page is made before anything closes, so that a switch that fails leaves the stack as it was.
  const existing = stackState.tabPages.find((p) => p.route === route);
  const entry = existing ?? (await createEntry(`/${route}`));
  if (entry instanceof EntryFailure) return fail('switchTab', entry, options);
  // A tab page stays and is hidden; the pages above the tabs close.
  if (current?.isTab) hide(current);
  for (const page of stackState.pages.filter((p) => !p.isTab).reverse()) unload(page);
  if (!existing) stackState.tabPages.push(entry);
  stackState.pages = [entry];
  if (existing) show(entry);
  else await entry.ready;
  succeed(undefined, options);
}

/** The page the start drew, until the next navigation. */
let firstPage: PageEntry | undefined;

/**
 * The launch confirming the page the start chose: drawing it again would only cost time and drop what the user has
 * begun to type.
 */
function confirmsFirstPage(url: string): boolean {
  const { route, search } = resolveRoute(url, topPage()?.route);
  return !!firstPage && topPage() === firstPage && firstPage.fullPath === fullPathOf(route, search);
}

async function reLaunchNow(options: { url: string } & Callbacks): Promise<void> {
  if (confirmsFirstPage(options.url)) {
    succeed(undefined, options);
    return;
  }
  const entry = await createEntry(options.url);
  if (entry instanceof EntryFailure) return fail('reLaunch', entry, options);
  const gone = [...stackState.pages.filter((p) => !p.isTab).reverse(), ...stackState.tabPages];
  stackState.pages = [];
  for (const page of gone) unload(page);
  stackState.tabPages = entry.isTab ? [entry] : [];
  stackState.pages = [entry];
  await entry.ready;
  succeed(undefined, options);
}

/** Closed pages (never a tab page: the back stops above it) stay drawn, out of the stack, while their animation runs. */
function animateOut(pages: PageEntry[], animation: PageAnimation): void {
  recordCall('navigateBack', animation);
  for (const page of pages) page.leaveAnimation = animation;
  stackState.leaving.push(...pages);
  setTimeout(() => {
    stackState.leaving = stackState.leaving.filter((page) => !pages.includes(page));
  }, TRANSITION_MS);
}

async function navigateBackNow(
  options: { delta?: number; from?: 'backbutton' | 'navigateBack'; animationType?: PageAnimation } & Callbacks = {},
): Promise<void> {
  const top = topPage();
  if (!top || stackState.pages.length < 2) return fail('navigateBack', 'cannot navigate back at first page.', options);
  if (options.from === 'backbutton' && repeatsBack()) return fail('navigateBack', 'the back before is still closing', options);
  if (fireHook(top.vm, 'onBackPress', { from: options.from ?? 'navigateBack' }) === true) {
    return fail('navigateBack', 'refused by the page', options);
  }
  const delta = Math.max(1, Math.min(options.delta ?? 1, stackState.pages.length - 1));
  const gone = stackState.pages.splice(stackState.pages.length - delta, delta).reverse();
  for (const page of gone) unload(page);
  if (options.animationType) animateOut(gone, options.animationType);
  runTransition('back');
  show(topPage());
  succeed(undefined, options);
}

/** The system back key: a page may refuse it; on a quit page it leaves the app. */
async function systemBackNow(): Promise<void> {
  const top = topPage();
  if (!top || stackState.quit || repeatsBack()) return;
  if (fireHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return;
  if (top.record.meta.isQuit || stackState.pages.length < 2) {
    quitApp();
    return;
  }
  const gone = stackState.pages.pop()!;
  unload(gone);
  runTransition('back');
  show(topPage());
}

/**
 * Navigations run one after another, each once the one before has drawn its page: a relaunch started while the
 * entry page is still loading must not be overtaken by it.
 */
let queue: Promise<unknown> = Promise.resolve();
function serial<A extends unknown[], R>(operation: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    const run = queue.then(() => operation(...args)).finally(() => (firstPage = undefined));
    queue = run.catch(() => undefined);
    return run;
  };
}

/** The start's first page: a relaunch that keeps the page it draws for the next navigation to find. */
export function openFirstPage(url: string): Promise<void> {
  const run = queue.then(async () => {
    await reLaunchNow({ url });
    firstPage = topPage();
  });
  queue = run.catch(() => undefined);
  paintAfter(run);
  return run;
}

const repeatGuard = createRepeatGuard<PageEntry>((entry) => stackState.pages.includes(entry));

/**
 * A second tap on what opens a page neither opens it again nor hears the callbacks: it waits for the first page.
 * Pages are told apart by their whole address, so that two dialog queues each keep a popup page of their own.
 */
function onePage<O extends { url: string }, R>(open: (options: O) => Promise<PageEntry>, result: (entry: PageEntry) => R) {
  return (options: O): Promise<R> => {
    const { route, search } = resolveRoute(options.url, topPage()?.route);
    return repeatGuard.open(fullPathOf(route, search), () => open(options)).then(result);
  };
}

export const navigateTo = onePage(serial(navigateToNow), (entry) => ({ eventChannel: entry.channel }));
export const redirectTo = onePage(serial(redirectToNow), () => undefined);
export const switchTab = serial(switchTabNow);
const reLaunchInTurn = serial(reLaunchNow);

/**
 * A confirmation of the page the start drew is taken when asked, not in turn: a page the user asked for from it
 * while the launch was still under way then opens above it, instead of being wiped by the confirmation behind it.
 */
export function reLaunch(options: { url: string } & Callbacks): Promise<void> {
  if (!confirmsFirstPage(options.url)) return reLaunchInTurn(options);
  firstPage = undefined;
  succeed(undefined, options);
  return Promise.resolve();
}
export const navigateBack = serial(navigateBackNow);
export const systemBack = serial(systemBackNow);

export function quitApp(): void {
  const top = topPage();
  hide(top);
  stackState.quit = true;
}

/** App foreground changes: the top page is told, as the app is; an app that has quit hears nothing more. */
export function setAppVisible(visible: boolean): void {
  if (stackState.appVisible === visible || stackState.quit) return;
  if (!visible) hide(topPage());
  stackState.appVisible = visible;
  if (visible) show(topPage());
}

export interface CurrentPage {
  route: string;
  options: Record<string, string>;
  fullPath: string;
  $vm: any;
}

/** The stack, oldest first, each with its route, query and instance. */
export function getCurrentPages(): CurrentPage[] {
  return stackState.pages.map((p) => ({ route: p.route, options: { ...p.query }, fullPath: p.fullPath, $vm: p.vm }));
}

export function entryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  return alivePages().find((p) => p.vm === vm);
}

/** Sets the title bar of the top page (or of the page that calls it). */
export function setNavigationBarTitle(options: { title: string } & Callbacks): Promise<void> {
  const top = topPage();
  if (top) top.title = options.title;
  succeed(undefined, options);
  return Promise.resolve();
}

/** Sets the width of a title-bar button of the top page: "0px" hides it, "auto" shows it again. */
export function setTitleNViewButtonStyle(index: number, style: { width: string }): void {
  const top = topPage();
  if (top) top.titleButtonWidths[index] = style.width;
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing = false;
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (top?.window.enablePullDownRefresh) {
    top.refreshing = true;
    fireHook(top.vm, 'onPullDownRefresh');
  }
}

/** Forgets every page; for tests. */
export function resetStack(): void {
  for (const page of alivePages()) unload(page);
  stackState.pages = [];
  stackState.tabPages = [];
  stackState.leaving = [];
  stackState.quit = false;
  stackState.appVisible = true;
  firstPage = undefined;
  resetFirstPaint();
  repeatGuard.reset();
  resetTransition();
  removeSwitchTabGuards();
  removePushHooks();
}
