/**
 * The Android notification bar as the native bridge offers it: channels, a manager that posts, replaces and removes
 * notifications by id, and taps that open the app with extras. The bar is kept here, where tests read it; in the
 * browser each post is also shown as a Web Notification tagged with its id, so a new post of an id replaces the old.
 */
import { platform } from './system';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'low' | 'default' | 'high';
  lights: boolean;
  vibration: boolean;
}

/** Opens the app's main activity with the extras last given for its request code. */
export interface PendingIntent {
  requestCode: number;
}

export type NotificationIcon = 'download' | 'download-done';

/** A notification as a builder holds it; posting takes a copy. */
export interface NotificationDraft {
  channelId: string | null;
  title: string;
  text: string;
  ticker: string;
  smallIcon: NotificationIcon | null;
  sound: boolean;
  vibrate: boolean;
  autoCancel: boolean;
  progress: { max: number; value: number } | null;
  tapAction: PendingIntent | null;
}

export interface NotificationManager {
  createNotificationChannel(channel: NotificationChannel): void;
  notify(id: number, draft: NotificationDraft): void;
  cancel(id: number): void;
  cancelAll(): void;
}

const bar = new Map<number, NotificationDraft>();
const channels = new Map<string, NotificationChannel>();
const intentExtras = new Map<number, Record<string, string>>();
const webNotes = new Map<number, Notification>();

export function createBuilder(channelId: string | null = null): NotificationDraft {
  return {
    channelId,
    title: '',
    text: '',
    ticker: '',
    smallIcon: null,
    sound: false,
    vibrate: false,
    autoCancel: false,
    progress: null,
    tapAction: null,
  };
}

/** A pending intent of the request code; its extras replace those of an earlier one of the same code. */
export function pendingIntent(requestCode: number, extras: Record<string, string>): PendingIntent {
  intentExtras.set(requestCode, { ...extras });
  return { requestCode };
}

function showInBrowser(id: number, note: NotificationDraft): void {
  const WebNotification = globalThis.Notification;
  if (!WebNotification) return;
  const post = () => {
    const shown = new WebNotification(note.title, { body: note.text, tag: `notify-${id}`, silent: !note.sound });
    shown.onclick = () => {
      globalThis.focus?.();
      tapNotification(id);
    };
    webNotes.set(id, shown);
  };
  if (WebNotification.permission === 'granted') post();
  else if (WebNotification.permission === 'default') {
    void WebNotification.requestPermission().then((answer) => {
      if (answer === 'granted' && bar.get(id) === note) post();
    });
  }
}

function remove(id: number): void {
  bar.delete(id);
  webNotes.get(id)?.close();
  webNotes.delete(id);
}

const manager: NotificationManager = {
  createNotificationChannel(channel) {
    channels.set(channel.id, { ...channel });
  },
  notify(id, draft) {
    const note = { ...draft, progress: draft.progress && { ...draft.progress } };
    bar.set(id, note);
    showInBrowser(id, note);
  },
  cancel: remove,
  cancelAll() {
    for (const id of [...bar.keys()]) remove(id);
  },
};

/** The app's notification manager; only Android has one. */
export function notificationManager(): NotificationManager | undefined {
  return platform() === 'android' ? manager : undefined;
}

/** A tap on a posted notification: gives the extras the app opens with; an auto-cancel notification goes. */
export function tapNotification(id: number): Record<string, string> | null {
  const note = bar.get(id);
  if (!note) return null;
  if (note.autoCancel) remove(id);
  return note.tapAction ? { ...intentExtras.get(note.tapAction.requestCode) } : null;
}

/** Test control: the notifications in the bar by id, and the registered channels. */
export function notificationBar(): ReadonlyMap<number, NotificationDraft> {
  return bar;
}

export function notificationChannels(): ReadonlyMap<string, NotificationChannel> {
  return channels;
}

export function resetNotifications(): void {
  manager.cancelAll();
  channels.clear();
  intentExtras.clear();
}
