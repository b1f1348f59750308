/** The in-app debug console: created on first use, then shown and hidden. The host draws it from this state. */
import { reactive } from 'vue';

export const debugPanelState = reactive({ created: false, shown: false });

export function showDebugPanel(): void {
  debugPanelState.created = true;
  debugPanelState.shown = true;
}

/** Hides a panel that exists; without one there is nothing to hide. */
export function hideDebugPanel(): void {
  if (debugPanelState.created) debugPanelState.shown = false;
}

/** Test control: forget the panel. */
export function resetDebugPanel(): void {
  debugPanelState.created = false;
  debugPanelState.shown = false;
}
