import { lazyComponent } from '../lazyComponent';

// The UI kit's components that a start does not draw (action sheets, pull-down refresh), each loaded with its
// styles at its first drawing or in the background after the first page. The dialog stays with the entry: the
// popups that tell of a lost network draw it when no code can be fetched.

export const LazyActionSheet = lazyComponent(() => import('./kit/actionSheet').then((kit) => kit.ActionSheet));

export const LazyPullRefresh = lazyComponent(() => import('./kit/pullRefresh').then((kit) => kit.PullRefresh));
