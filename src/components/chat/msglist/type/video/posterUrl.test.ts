/*
 * Runs `posterUrl` over pairs of video address and poster, to pin which one wins and how the
 * snapshot query is attached.
 */
import { describe, expect, it } from 'vitest';
import { posterUrl } from './posterUrl';

describe('posterUrl', () => {
  // An address that already has a query gets the snapshot parameters after `&`, and a poster of
  // `false` counts as none.
  it.each([
    ['its own snapshot', 'https://o/v.mp4', 'https://o/s.jpg', 'https://o/s.jpg'],
    ['a video without a query', 'https://o/v.mp4', '', 'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_800,m_fast'],
    ['a video with a query', 'https://o/v.mp4?em-redirect=true', '', 'https://o/v.mp4?em-redirect=true&x-oss-process=video/snapshot,t_0,f_jpg,w_800,m_fast'],
    ['a poster of false', 'https://o/v.mp4', false, 'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_800,m_fast'],
    ['no video at all', '', '', ''],
  ] as const)('%s', (_case, url, poster, shown) => {
    expect(posterUrl(url, poster)).toBe(shown);
  });
});
