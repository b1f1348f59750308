/*
 * Mounts the map view and changes its marker list step by step, reading the drawn markers back by
 * their `data-marker-id` attribute.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from './MapView.vue';
import type { MapMarker } from './types';

/**
 * The id shifts the latitude by a thousandth of a degree, so 1 and 2 do not lie on the same point.
 */
const marker = (id: number): MapMarker => ({ id, latitude: 25.1 + id / 1000, longitude: 102.93, iconPath: 'point.svg', width: 60, height: 60, callout: `点${id}` });
const shownIds = (view: ReturnType<typeof mount>) => view.findAll('[data-marker-id]').map((element) => element.attributes('data-marker-id'));

describe('MapView markers', () => {
  it('keeps the markers already drawn when one is added, and drops only those gone', async () => {
    const [a, b, c] = [marker(1), marker(2), marker(3)];
    const view = mount(MapView, { props: { latitude: 25.1, longitude: 102.93, markers: [a] }, attachTo: document.body });
    const first = view.find('[data-marker-id="1"]').element;
    await view.setProps({ markers: [a, b] });
    // `toBe` compares the DOM node itself: a marker redrawn with the same look would fail.
    expect(view.find('[data-marker-id="1"]').element).toBe(first);
    await view.setProps({ markers: [a, b, c] });
    await view.setProps({ markers: [b, c] });
    expect(shownIds(view)).toEqual(['2', '3']);
    // a new marker object is a new marker, even with the same id
    await view.setProps({ markers: [marker(2), c] });
    // Sorted because the order of the nodes is left open once a marker is replaced; the length
    // still rules out a stale duplicate of 2.
    expect(shownIds(view).sort()).toEqual(['2', '3']);
    view.unmount();
  });
});
