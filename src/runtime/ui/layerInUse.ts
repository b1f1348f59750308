import { debugPanelState } from '../device/debugPanel';
import { nativeDialogState } from '../device/nativeDialogs';
import { overlayViews } from './overlayView';
import { uiState } from './state';

/**
 * Whether the layer over the pages has anything to draw. The host mounts the layer only then: a start draws none of
 * it, and its components were half the work of mounting the host before the first page.
 */
export function uiLayerInUse(): boolean {
  return (
    !!(uiState.toast || uiState.loading || uiState.actionSheet || nativeDialogState.waiting) ||
    uiState.modals.length > 0 ||
    nativeDialogState.confirms.length > 0 ||
    overlayViews.some((view) => view.visible) ||
    debugPanelState.shown
  );
}
