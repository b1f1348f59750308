import { defineAsyncComponent, type Component } from 'vue';
import { loadOnce } from './loadOnce';

type Preload = () => Promise<void>;

const preloads: Preload[] = [];

/**
 * A component that a start does not draw: its code and styles load when it is first drawn, or before, in the
 * background after the first page (`lazyComponentPreloads`), so that it later opens at once and without the network.
 * A load that failed is tried again at its next drawing.
 */
export function lazyComponent(load: () => Promise<Component>): Component {
  const loadComponent = loadOnce(load);
  const component = defineAsyncComponent(loadComponent);
  preloads.push(async () => {
    await loadComponent();
    // handing the loaded code to the wrapper lets its next drawing be synchronous, as a component of the entry's;
    // only after a load that succeeded, since the wrapper would keep a failed one
    await (component as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
  });
  return component;
}

/** One load for each lazy component declared so far. */
export function lazyComponentPreloads(): Preload[] {
  return [...preloads];
}

/** Loads every lazy component declared so far. */
export async function loadLazyComponents(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}
