/** IM helpers that pages share. The conversation pages are not built yet, so opening a chat says so. */
import type { SessionTypeValue } from '@/util/tqIMCommon';

/** A messenger road that leads to no page yet; callers show "此功能正在开发中！" for it. */
export class InDevelopmentError extends Error {
  constructor() {
    super('此功能正在开发中！');
    this.name = 'InDevelopmentError';
  }
}

/** Opens the conversation with a user or group; until the chat pages exist it rejects as in development. */
export function navigateToDesignatedConversation(_sourceID: string, _sessionType: SessionTypeValue, _back2Tab = false): Promise<void> {
  return Promise.reject(new InDevelopmentError());
}
