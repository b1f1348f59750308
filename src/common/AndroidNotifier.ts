/**
 * Notifications in the Android notification bar: a plain one with sound, and the download progress of an update
 * package that turns into a finished-download notification. Elsewhere an instance does nothing.
 */
import { getSystemInfoSync } from '@/runtime';
import {
  createBuilder,
  notificationManager,
  pendingIntent,
  type NotificationDraft,
  type NotificationManager,
  type PendingIntent,
} from '@/runtime/device/notifications';

const CHANNEL = {
  id: 'channelId1',
  name: '渠道名称1',
  description: '渠道描述1',
  importance: 'low',
  lights: false,
  vibration: false,
} as const;

/** Android 8 (API level 26) posts only through channels. */
const CHANNELS_FROM_MAJOR = 8;

export interface IntentExtra {
  key: string;
  value: string;
}

export interface NotificationText {
  title?: string;
  content?: string;
  tickerTips?: string;
  notifyId?: unknown;
  intentList?: IntentExtra[];
}

export interface ProgressText extends NotificationText {
  progress?: number;
  isPause?: boolean;
}

function systemVersion(): string {
  return getSystemInfoSync().system.replace(/^\D*/, '');
}

export class AndroidNotifier {
  notifyManager: NotificationManager | null = null;
  /** One builder for every notification: what a call leaves unset stays as the call before left it. */
  mNotificationBuild: NotificationDraft | null = null;
  Notification: 'android.app.Notification' | 'android.support.v4.app.NotificationCompat' | null = null;
  defaultTitle = '通知栏标题';
  defaultContent = '通知内容';
  defaultTicker = '通知提示';
  defaultNotifyId = 1000;

  constructor() {
    this.initNotification();
  }

  initNotification(): void {
    const manager = notificationManager();
    if (!manager) return;
    const version = systemVersion();
    this.Notification = this.compareVersion('4.1.1', version)
      ? 'android.app.Notification'
      : 'android.support.v4.app.NotificationCompat';
    if (parseInt(version, 10) >= CHANNELS_FROM_MAJOR) {
      manager.createNotificationChannel({ ...CHANNEL });
      this.mNotificationBuild = createBuilder(CHANNEL.id);
    } else {
      this.mNotificationBuild = createBuilder();
    }
    this.notifyManager = manager;
  }

  private idOf(notifyId: unknown): number {
    return typeof notifyId === 'number' && !Number.isNaN(notifyId) ? notifyId : this.defaultNotifyId;
  }

  private post(notifyId: unknown, set: (builder: NotificationDraft) => void): void {
    if (!this.mNotificationBuild || !this.notifyManager) return;
    set(this.mNotificationBuild);
    this.notifyManager.notify(this.idOf(notifyId), this.mNotificationBuild);
  }

  private tapAction(builder: NotificationDraft, notifyId: unknown, intentList?: IntentExtra[]): void {
    if (intentList) builder.tapAction = this.createIntent(this.idOf(notifyId), intentList);
  }

  createNotification({ title, content, tickerTips, notifyId }: NotificationText = {}): void {
    this.post(notifyId, (builder) => {
      builder.title = title || this.defaultTitle;
      builder.text = content || this.defaultContent;
      builder.ticker = tickerTips || this.defaultTicker;
      builder.sound = true;
    });
  }

  createProgress({ progress, title, content, tickerTips, notifyId, intentList, isPause }: ProgressText = {}): void {
    this.post(notifyId, (builder) => {
      builder.title = title || 'APP更新包';
      builder.text = content || `正在下载...${progress}%`;
      builder.ticker = tickerTips || '进度提示';
      builder.smallIcon = isPause ? 'download-done' : 'download';
      this.tapAction(builder, notifyId, intentList);
      builder.sound = false;
      builder.vibrate = false;
      builder.progress = { max: 100, value: Number(progress) || 0 };
    });
  }

  compProgressNotification({ title, content, notifyId, intentList }: NotificationText = {}): void {
    this.post(notifyId, (builder) => {
      builder.smallIcon = 'download-done';
      builder.title = title || 'APP更新包';
      builder.text = content || '下载完毕!';
      builder.autoCancel = true;
      builder.progress = null;
      this.tapAction(builder, notifyId, intentList);
    });
  }

  clearNotification(notifyId?: unknown): void {
    this.notifyManager?.cancel(this.idOf(notifyId));
  }

  clearAllNotification(): void {
    this.notifyManager?.cancelAll();
  }

  /** Opens the main activity with the pairs as extras; replaces an earlier intent of the same request code. */
  createIntent(requestCode: number, intentList: IntentExtra[]): PendingIntent {
    return pendingIntent(requestCode, Object.fromEntries(intentList.map(({ key, value }) => [key, value])));
  }

  /** True when the second version is higher: compared part by part, or longer with the first as its start. */
  compareVersion(first: string, second: string): boolean {
    if (!first || !second) return false;
    const a = String(first).split('.', 4);
    const b = String(second).split('.', 4);
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const x = parseInt(a[i], 10);
      const y = parseInt(b[i], 10);
      // a part that is not a number is neither greater nor smaller
      if (y > x) return true;
      if (y < x) return false;
    }
    return b.length > a.length && String(second).startsWith(String(first));
  }
}

export default AndroidNotifier;
