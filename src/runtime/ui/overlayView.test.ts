/*
 * Checks the life of an overlay view through the shared list that the host draws, which is emptied
 * after each test so that no entry reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlayViews, createOverlayView, overlayViews } from './overlayView';

afterEach(() => clearOverlayViews());

describe('overlay views', () => {
  it('is drawn hidden, shown on demand and gone when closed', () => {
    const view = createOverlayView('per-modal', { title: 't', content: 'c', top: 72 });
    expect(overlayViews).toEqual([{ id: 'per-modal', visible: false, title: 't', content: 'c', top: 72 }]);
    view.show();
    expect(overlayViews[0].visible).toBe(true);
    view.close();
    // The entry is already out of the list, so a second close finds no index and removes nothing.
    view.close();
    expect(overlayViews).toEqual([]);
  });

  it('replaces an older view of the same id, whose handle then no longer touches the new one', () => {
    const older = createOverlayView('per-modal', { title: 'old', content: '', top: 0 });
    const newer = createOverlayView('per-modal', { title: 'new', content: '', top: 0 });
    createOverlayView('other', { title: 'other', content: '', top: 0 });
    // The older handle still holds its own removed entry, not the id, so neither call reaches the
    // view that took its place.
    older.close();
    older.show();
    expect(overlayViews.map((view) => [view.title, view.visible])).toEqual([
      ['new', false],
      ['other', false],
    ]);
    newer.show();
    expect(overlayViews[0].visible).toBe(true);
  });
});
