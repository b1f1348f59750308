/** The path of a configured address, without its final "/": "http://h:1/em/" gives "/em", "http://h:1/" gives "". */
export function pathOf(address: string): string {
  return new URL(address).pathname.replace(/\/+$/, '');
}
