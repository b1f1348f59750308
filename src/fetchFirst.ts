/**
 * The first module the entry runs, before the runtime, the UI kit and the root are evaluated and mounted: a
 * signed-in start asks at once for the parts its first page waits on (the services, the root's hooks, the function
 * menu), which it would otherwise ask for only once the root has mounted. Only fetched here; each is bound where
 * it always was (main.ts, App.vue, the page loader).
 */
import { isSignedIn } from '@/common/app/firstPage';

if (isSignedIn()) {
  void import('./appServices');
  void import('./appRoot');
  void import('@/pages/option-tq/option-tq.vue');
}
