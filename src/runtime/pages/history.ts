import { watch } from 'vue';
import { addressBarPath } from './addressBar';
import { stackState, systemBack, topPage } from './stack';

/**
 * The address bar mirrors the top page (without credentials), and the browser's back acts as the system back key: one extra history
 * entry is kept above the app's own, so that a back press arrives here as a pop we can answer.
 */
export function installHistory(): void {
  const url = () => `#${addressBarPath(topPage()?.fullPath ?? '/')}`;
  history.replaceState({ rt: 'base' }, '', url());
  history.pushState({ rt: 'top' }, '', url());
  window.addEventListener('popstate', (event) => {
    // an address typed into the bar lands on an entry that is not ours: no back press, the bar shows the top again
    if (!(event.state as { rt?: string } | null)?.rt) {
      history.replaceState({ rt: 'top' }, '', url());
      return;
    }
    void systemBack().then(() => {
      if (stackState.quit) history.back();
      else history.pushState({ rt: 'top' }, '', url());
    });
  });
  watch(
    () => topPage()?.fullPath,
    () => history.replaceState(history.state, '', url()),
  );
}
