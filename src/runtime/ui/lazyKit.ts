import { lazyComponent } from '../lazyComponent';

// The UI kit's components that a start does not draw (dialogs, action sheets, pull-down refresh), each loaded with
// its styles at its first drawing or in the background after the first page. The dialog comes first there: the
// popups that tell of a lost network draw it, and they come only with the services, which load after it.

export const LazyDialog = lazyComponent(() => import('./kit/dialog').then((kit) => kit.Dialog));

export const LazyActionSheet = lazyComponent(() => import('./kit/actionSheet').then((kit) => kit.ActionSheet));

export const LazyPullRefresh = lazyComponent(() => import('./kit/pullRefresh').then((kit) => kit.PullRefresh));
