/** The tab bar as the app shell drives it: tabs by fixed index, hidden without renumbering, badges. */
import { removeTabBarBadge, setTabBarBadge, setTabBarItem } from '@/runtime';
import { TABS_HIDDEN_AT_LAUNCH } from './launchTabs';

/** A tab bar not drawn yet refuses; the next call sets it again. */
function logRefusal(error: unknown): void {
  console.log('tab bar', error);
}

/** Shows or hides one tab; by default hides tab 1. */
export function toggleTabItem({ index = 1, visible = false }: { index?: number; visible?: boolean } = {}): void {
  setTabBarItem({ index, visible }).catch(logRefusal);
}

export function initTabbar(): void {
  for (const index of TABS_HIDDEN_AT_LAUNCH) toggleTabItem({ index, visible: false });
}

const MAX_SHOWN = 99;

/** The badge text of a count: up to 99 as it is, "99+" from 100; nothing for zero, negative or not a number. */
export function badgeText(count: unknown): string {
  const value = Number(count);
  if (!(value > 0)) return '';
  return value > MAX_SHOWN ? `${MAX_SHOWN}+` : String(value);
}

export function setTabBadgeCount(index: number, count: unknown): void {
  const text = badgeText(count);
  if (text) setTabBarBadge({ index, text }).catch(logRefusal);
  else removeTabBarBadge({ index }).catch(logRefusal);
}
