/** Whether a message menu is open under `root`; one fading out is already closed. */
export function hasOpenMenu(root: ParentNode | null | undefined): boolean {
  return !!root?.querySelector('.message-menu:not(.van-fade-leave-active)');
}
