import { getSystemInfoSync } from '@/runtime';

/** Design widths count 750 units across the screen; any other CSS length passes as it is. */
export function rpxToCss(length: string): string {
  const match = /^\s*(\d+(?:\.\d+)?)rpx\s*$/.exec(length);
  if (!match) return length;
  return `${(Number(match[1]) * getSystemInfoSync().windowWidth) / 750}px`;
}
