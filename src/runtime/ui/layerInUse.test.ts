/*
 * Takes each drawing in a table through opening and closing against a mounted runtime, and expects
 * no layer over the pages before it opens or after it closes. A row's opener hands back its own
 * closer, so one test body serves toasts, modals, sheets and panels alike. The toasts, modals and
 * overlay views live in module-level state rather than in the mounted host, so a row has to close
 * what it opened.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime } from '../testing/double';
import { hideDebugPanel, showDebugPanel } from '../device/debugPanel';
import { answerNativeConfirm, confirmNative, showWaiting } from '../device/nativeDialogs';
import { answerActionSheet, showActionSheet } from './actionSheet';
import { hideLoading, showLoading } from './loading';
import { answerModal, showModal } from './modal';
import { createOverlayView } from './overlayView';
import { hideToast, showToast } from './toast';

/**
 * Looked up anew at each call, because the element comes and goes with the state; one kept from
 * before the opening would stay null.
 */
const layer = () => document.querySelector('.rt-ui-layer');

/** Each thing the layer draws: how it is opened (giving how it is closed) and what of it shows. */
const drawings: { name: string; open: () => () => void; shows: string }[] = [
  { name: 'a toast', open: () => (void showToast({ title: 't', icon: 'none' }), hideToast), shows: '.rt-toast-title' },
  { name: 'the loading toast', open: () => (showLoading({ title: 'l' }), hideLoading), shows: '.rt-toast--loading' },
  { name: 'a modal', open: () => (void showModal({ title: 'm', content: 'c' }), () => answerModal(true)), shows: '.rt-modal' },
  { name: 'an action sheet', open: () => (void showActionSheet({ itemList: ['a'] }).catch(() => {}), () => answerActionSheet(0)), shows: '.van-action-sheet' },
  {
    name: 'an overlay view',
    open: () => {
      const view = createOverlayView('v', { title: 'o', content: 'c', top: 0 });
      // A created view starts hidden, and `uiLayerInUse` counts an overlay view only once it is
      // visible, so creating it alone would not bring up the layer.
      view.show();
      return () => view.close();
    },
    shows: '.rt-overlay-view',
  },
  { name: 'the native waiting dialog', open: () => showWaiting('w').close, shows: '.rt-native-waiting' },
  { name: 'a native confirm', open: () => (void confirmNative('m', 't', ['ok']), () => answerNativeConfirm(0)), shows: '.rt-native-confirm' },
  { name: 'the debug panel', open: () => (showDebugPanel(), hideDebugPanel), shows: '.rt-debug-panel' },
];

describe('the layer over the pages', () => {
  it.each(drawings)('is mounted while it draws $name, and only then', async ({ open, shows }) => {
    await mountRuntime({ pages: { 'pages/home/home': loggingPage('home', []) }, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
    expect(layer()).toBeNull();
    const close = open();
    // The opener only changes state; the DOM follows once the pending renders have run.
    await flush();
    expect(layer()?.querySelector(shows)).not.toBeNull();
    close();
    await flush();
    expect(layer()).toBeNull();
  });
});
