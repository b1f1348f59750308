/** The text levels of the older chat pages: key (also the style class), slider value and label, in this order. */
export type LevelKey = 'fz-sm' | 'fz-md' | 'fz-lg';

export const level: Record<LevelKey, { value: number; label: string }> = {
  'fz-sm': { value: 0, label: '标准' },
  'fz-md': { value: 50, label: '中' },
  'fz-lg': { value: 100, label: '大' },
};

export const LEVEL_KEYS = Object.keys(level) as LevelKey[];

export function isLevelKey(key: unknown): key is LevelKey {
  return typeof key === 'string' && Object.hasOwn(level, key);
}

/** The level standing at this slider value; none between the stops. */
export function levelAt(value: number): LevelKey | undefined {
  return LEVEL_KEYS.find((key) => level[key].value === value);
}
