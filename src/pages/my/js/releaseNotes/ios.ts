/*
 * Hands three iOS entries, newest first, to withPlatformNotes and exports the result.
 */
import { note, withPlatformNotes } from './shared';

export const update = withPlatformNotes([
  note('0.0.10', '2022-03-03', ['iOS版支持跳转App Store更新。']),
  note('0.0.5', '2021-10-28', ['适配iOS 15系统。']),
  note('0.0.4', '2021-10-20', ['iOS版首次上架测试。']),
]);
