type Conversation = Record<string, any>;

/** Each conversation once (its first copy), pinned first, then by its latest message or draft, newest first. */
export function conversationSort<T extends Conversation>(conversations: readonly T[]): T[] {
  const seen = new Set<unknown>();
  const unique = conversations.filter((item) => !seen.has(item.conversationID) && seen.add(item.conversationID));
  const latest = (item: T) => Math.max(Number(item.draftTextTime) || 0, Number(item.latestMsgSendTime) || 0);
  // Array.prototype.sort is stable, so equal times keep their order
  return unique.sort((a, b) => Number(Boolean(b.isPinned)) - Number(Boolean(a.isPinned)) || latest(b) - latest(a));
}
