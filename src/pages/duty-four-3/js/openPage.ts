/** Opening another problem page: a route the app has no page for yet says so instead of failing unseen. */
import { navigateTo } from '@/runtime';
import { toast } from '@/common/app/toast';
import { IN_DEVELOPMENT } from './answers';

export function openPage(url: string): Promise<void> {
  return navigateTo({ url }).then(
    () => {},
    () => toast(IN_DEVELOPMENT),
  );
}
