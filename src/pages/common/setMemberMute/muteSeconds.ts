/** How long a member is muted, from the chosen preset or the custom field in days. */
const DAY_SECONDS = 86400;

export const MUTE_PRESETS = [
  { label: '10分钟', seconds: 600 },
  { label: '1小时', seconds: 3600 },
  { label: '12小时', seconds: 43200 },
  { label: '1天', seconds: 86400 },
] as const;

/**
 * The custom field wins when it is not empty. Null when the field is no number, is negative, or asks for more
 * than the server's longest mute, so that nothing is sent.
 */
export function muteSecondsOf(customValue: string, choosed: number, limit: number): number | null {
  const custom = customValue.trim();
  if (!custom) return choosed;
  const days = Number(custom);
  if (!Number.isFinite(days) || days < 0) return null;
  const seconds = Math.round(days * DAY_SECONDS);
  return seconds > limit ? null : seconds;
}
