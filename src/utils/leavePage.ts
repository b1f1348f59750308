/** Going on from a form or the detail page once its work is done, but never from a page the user has already left. */
import type { ComponentPublicInstance } from 'vue';
import { getCurrentPages, navigateBack } from '@/runtime';

/** How long the success toast stands before the page goes back. */
export const BACK_DELAY = 1500;

export function isCurrent(page: ComponentPublicInstance): boolean {
  return getCurrentPages().at(-1)?.$vm === page;
}

/** Goes back `delta` pages while `page` is still the one on top. */
export function backFrom(page: ComponentPublicInstance, delta = 1): void {
  if (isCurrent(page)) void navigateBack({ delta }).catch(() => {});
}

export function backFromLater(page: ComponentPublicInstance): void {
  setTimeout(() => backFrom(page), BACK_DELAY);
}
