/*
 * Builds a fresh Vuex root from one factory call per module, so separate calls can give tests
 * separate stores. Each key becomes both the module's namespace, as in the dispatch
 * contact/getFriendList, and the root state field that the getters read.
 */
import { createStore, type Store } from 'vuex';
import { getters } from './getters';
import { createUserModule } from './modules/user';
import { createContactModule } from './modules/contact';
import { createConversationModule } from './modules/conversation';
import { createMessageModule } from './modules/message';
import { createVariableModule } from './modules/variable';
import { createReportModule } from './modules/report';
import { createTrackModule } from './modules/track';
import { createPermissionToastModule } from './modules/permissionToast';
import type { RootState } from './types';

/** A new store: the eight namespaced modules, in this order, and the root getters. Each has its own timers. */
export function createAppStore(): Store<RootState> {
  // Renaming a key breaks callers that address it by string, such as the contact module's commit
  // to conversation/SET_CURRENT_GROUP.
  return createStore<RootState>({
    modules: {
      user: createUserModule(),
      contact: createContactModule(),
      conversation: createConversationModule(),
      message: createMessageModule(),
      variable: createVariableModule(),
      report: createReportModule(),
      track: createTrackModule(),
      permissionToast: createPermissionToastModule(),
    },
    getters,
  });
}
