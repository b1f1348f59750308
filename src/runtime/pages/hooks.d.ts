import type { EventChannel } from './eventChannel';

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options?: Record<string, unknown>): void;
    onLoad?(query: Record<string, string>): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    /** Return true to refuse the back action. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    onPageScroll?(event: { scrollTop: number }): void;
    onNavigationBarButtonTap?(event: { index: number; text?: string }): void;
  }
  interface ComponentCustomProperties {
    /** The channel to the page that opened this one. */
    getOpenerEventChannel(): EventChannel;
  }
}

export {};
