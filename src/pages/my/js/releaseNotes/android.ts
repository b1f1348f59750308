/*
 * Hands three Android entries, newest first, to withPlatformNotes and exports the result.
 */
import { note, withPlatformNotes } from './shared';

export const update = withPlatformNotes([
  note('0.0.16', '2022-06-12', ['适配安卓12的通知权限。']),
  note('0.0.15', '2022-04-29', ['新增安卓后台定位保活。']),
  note('0.0.10', '2022-03-03', ['安卓版支持应用内下载更新。']),
]);
