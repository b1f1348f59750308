/** Going back from a form or the detail page once its work is done, but never past where the user already went. */
import type { ComponentPublicInstance } from 'vue';
import { getCurrentPages, navigateBack } from '@/runtime';

/** How long the success toast stands before the page goes back. */
export const BACK_DELAY = 1500;

/** Goes back `delta` pages while `page` is still the one on top; a page the user has left pops nothing. */
export function backFrom(page: ComponentPublicInstance, delta = 1): void {
  if (getCurrentPages().at(-1)?.$vm !== page) return;
  void navigateBack({ delta }).catch(() => {});
}

export function backFromLater(page: ComponentPublicInstance): void {
  setTimeout(() => backFrom(page), BACK_DELAY);
}
