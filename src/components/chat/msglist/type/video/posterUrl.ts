/** The picture a video bubble shows: its own snapshot, else the file server's snapshot of the video at 0 ms. */
export function posterUrl(url: string, poster: string | false): string {
  if (poster) return poster;
  if (!url) return '';
  const position = 0;
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_${position},f_jpg,w_800,m_fast`;
}
