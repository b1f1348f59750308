/** Opening another problem page: a page that does not open says why (not built yet, or not fetched) instead of failing unseen. */
import { navigateTo } from '@/runtime';
import { toast } from '@/common/app/toast';
import { pageFailureText } from '@/common/pageFailure';
import { IN_DEVELOPMENT } from './answers';

/** A navigation's `catch` on the problem pages, with their own in-development text. */
export function toastPageFailure(failure: unknown): void {
  toast(pageFailureText(failure, IN_DEVELOPMENT));
}

export function openPage(url: string): Promise<void> {
  return navigateTo({ url }).then(() => {}, toastPageFailure);
}
