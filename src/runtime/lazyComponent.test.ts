/*
 * Follows a lazy component through its two ways of loading, by drawing and by preloading, and
 * through a failure in each. Every test declares its own component around a mocked loader, so the
 * call count shows whether a load was shared or repeated. Drawing is synchronous and `flush` lets
 * pending loads settle, so what `host` holds before and after it tells the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue';
import { lazyComponent, lazyComponentPreloads } from './lazyComponent';
import { flush } from './testing';

/** A component that shows its prop and its slot, as a dialog shows its title and content. */
const Titled = defineComponent({
  props: { title: { type: String, default: '' } },
  render() {
    return h('section', { class: 'titled' }, [h('h2', this.title), this.$slots.default?.()]);
  },
});

let app: App | null = null;
/**
 * Never attached to the document and reused by all tests, so each app must be unmounted before the
 * next one mounts here.
 */
const host = document.createElement('div');

function draw(component: Component): void {
  app = createApp({ render: () => h(component, { title: '提示' }, () => h('p', '内容')) });
  app.config.warnHandler = () => {};
  // Keeps a load that fails while drawing from surfacing as an error of the test itself.
  app.config.errorHandler = () => {};
  app.mount(host);
}

/** The preload of the lazy component declared last. */
const preloadOfLast = () => lazyComponentPreloads().at(-1)!;

afterEach(() => {
  app?.unmount();
  app = null;
});

describe('lazyComponent', () => {
  it('loads its code at its first drawing and then draws it with its props and slot', async () => {
    const load = vi.fn(async () => Titled);
    const component = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    draw(component);
    // The load has only started, so nothing of the component is drawn yet.
    expect(host.querySelector('.titled')).toBeNull();
    await flush();
    expect(load).toHaveBeenCalledOnce();
    expect(host.innerHTML).toBe('<section class="titled"><h2>提示</h2><p>内容</p></section>');
  });

  it('once preloaded, draws in the same turn, without another load', async () => {
    const load = vi.fn(async () => Titled);
    const component = lazyComponent(load);
    // Declaring a component appends its preload to a list shared by the whole module, so the last
    // entry belongs to this test.
    await preloadOfLast()();
    draw(component);
    // No `flush` before this check: a preloaded component must be there as soon as `mount`
    // returns.
    expect(host.querySelector('.titled h2')?.textContent).toBe('提示');
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again at the next drawing when the preload failed (no network)', async () => {
    const load = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Titled);
    const component = lazyComponent(load);
    // The preload rejects before it reaches the Vue wrapper, so the wrapper holds no failed load
    // and the next drawing starts afresh.
    await expect(preloadOfLast()()).rejects.toThrow('Failed to fetch');
    draw(component);
    await flush();
    expect(host.querySelector('.titled p')?.textContent).toBe('内容');
    // One failed preload and one load by the drawing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again at the next drawing when a drawing could not load it', async () => {
    const load = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Titled);
    const component = lazyComponent(load);
    draw(component);
    await flush();
    expect(host.querySelector('.titled')).toBeNull();
    // Only a new drawing asks for the code again, and `draw` overwrites `app`, so the first app
    // must be unmounted here.
    app!.unmount();
    await nextTick();
    draw(component);
    await flush();
    expect(host.querySelector('.titled')).not.toBeNull();
  });
});
