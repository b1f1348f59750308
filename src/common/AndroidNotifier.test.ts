/*
 * Runs AndroidNotifier against the runtime's notification bar and reads the result back from that
 * bar and its channels. Both live outside the notifier and are shared by all instances, so they
 * are reset after each test. A notifier looks at the platform and system version only in its
 * constructor, so a test sets these before creating one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceInfo, setPlatform } from '@/runtime/testing';
import {
  notificationBar,
  notificationChannels,
  resetNotifications,
  tapNotification,
} from '@/runtime/device/notifications';
import { AndroidNotifier } from './AndroidNotifier';

afterEach(() => {
  resetNotifications();
});

describe('AndroidNotifier', () => {
  // True means the second version is higher. Parts compare as numbers, so 10 beats 4 although it
  // sorts lower as text. "x.2" skips its first part and wins with 2 over 1. "4.1.1.2.9" is cut to
  // four parts and wins by being longer with the same start.
  it.each([
    ['4.1.1', '10', true],
    ['4.1.1', '4.1.1', false],
    ['4.1.1', '4.1.1.2', true],
    ['4.1.1', '4.0.3', false],
    ['4.1.1', '4.2', true],
    ['4.1.1', '4.1', false],
    ['4.1.1', '', false],
    ['', '10', false],
    ['4.1.1', 'x.2', true],
    ['4.1.1', '4.1.1.2.9', true],
  ])('compareVersion(%s, %s) is %s', (first, second, higher) => {
    expect(new AndroidNotifier().compareVersion(first, second)).toBe(higher);
  });

  it('shows the download progress with its default texts and a bar of 100', () => {
    new AndroidNotifier().createProgress({ progress: 45 });
    expect(notificationBar().get(1000)).toMatchObject({
      title: 'APP更新包',
      text: '正在下载...45%',
      ticker: '进度提示',
      smallIcon: 'download',
      sound: false,
      progress: { max: 100, value: 45 },
    });
  });

  it('turns the progress into the finished download that goes when tapped', () => {
    const notifier = new AndroidNotifier();
    notifier.createProgress({ progress: 99, notifyId: 7 });
    // The same id replaces the progress entry. Both calls share one builder, so the bar has to be
    // taken off explicitly, which the null below checks.
    notifier.compProgressNotification({ notifyId: 7, intentList: [{ key: 'page', value: 'update' }] });
    expect(notificationBar().get(7)).toMatchObject({ text: '下载完毕!', smallIcon: 'download-done', progress: null });
    expect(tapNotification(7)).toEqual({ page: 'update' });
    expect(notificationBar().has(7)).toBe(false);
  });

  // The text "12" is not converted: whatever is not a real number falls back to the default id.
  it.each([['12'], [null], [Number.NaN]])('posts under the id 1000 for the id %j', (notifyId) => {
    new AndroidNotifier().createNotification({ title: '标题', notifyId });
    expect([...notificationBar().keys()]).toEqual([1000]);
    expect(notificationBar().get(1000)).toMatchObject({ title: '标题', text: '通知内容', ticker: '通知提示', sound: true });
  });

  it('posts through the low channel from Android 8 and with the support class on old systems', () => {
    // 4.0.4 is below 4.1.1, which selects the support class, and its major version 4 is below 8,
    // so no channel is created.
    setDeviceInfo({ system: 'Android 4.0.4' });
    const old = new AndroidNotifier();
    expect(old.Notification).toBe('android.support.v4.app.NotificationCompat');
    expect(notificationChannels().size).toBe(0);

    setDeviceInfo({ system: 'Android 14' });
    // A second instance is needed, as the first keeps the class it chose for the old system.
    const notifier = new AndroidNotifier();
    expect(notifier.Notification).toBe('android.app.Notification');
    expect(notificationChannels().get('channelId1')).toMatchObject({
      importance: 'low',
      vibration: false,
      lights: false,
    });
    notifier.createNotification();
    expect(notificationBar().get(1000)?.channelId).toBe('channelId1');
  });

  it('clears one notification or all of them', () => {
    const notifier = new AndroidNotifier();
    notifier.createNotification({ notifyId: 1 });
    notifier.createNotification({ notifyId: 2 });
    notifier.clearNotification(1);
    expect([...notificationBar().keys()]).toEqual([2]);
    notifier.clearAllNotification();
    expect(notificationBar().size).toBe(0);
  });

  it('leaves the notification bar untouched on iOS', () => {
    // Posted while still on Android, so that the two clear calls below would have something to
    // remove if they worked on iOS.
    new AndroidNotifier().createNotification({ notifyId: 5 });
    setPlatform('ios');
    const notifier = new AndroidNotifier();
    notifier.createNotification();
    notifier.createProgress({ progress: 10 });
    notifier.compProgressNotification();
    notifier.clearNotification(5);
    notifier.clearAllNotification();
    expect([...notificationBar().keys()]).toEqual([5]);
  });
});
