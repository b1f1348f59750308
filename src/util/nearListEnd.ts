/** A list asks for its next page once it is scrolled this near its end. */
export const LIST_END_SLACK_PX = 100;

export function isNearListEnd(list: HTMLElement, slack = LIST_END_SLACK_PX): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight < slack;
}
