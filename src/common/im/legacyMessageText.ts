/** The text of a text message for the older chat: its `content`, or the SDK record's text element. */
export function messageText(message: Record<string, any> | undefined): string {
  const content = message?.content;
  if (typeof content === 'string' && content !== '') return content;
  const text = message?.textElem?.content;
  return typeof text === 'string' ? text : '';
}
