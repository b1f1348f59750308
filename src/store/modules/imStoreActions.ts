/**
 * The four IM modules' actions. Nothing dispatches them before the IM sign-in, so their bodies load apart from the
 * first page: with the first dispatch, or ahead of the IM listener, which needs them the moment the SDK posts.
 */
import { deferredActions } from '../deferredActions';

export const imStoreActions = deferredActions(() => import('./imActions'));
