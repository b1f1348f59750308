import type { PageEntry } from './stack';

/** Route of the page a component sits in (without leading "/"); empty outside any page. */
export function pageRouteOf(vm: object): string {
  return (vm as { __rtPage?: PageEntry | null }).__rtPage?.route ?? '';
}
