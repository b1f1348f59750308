/**
 * Tells when a video element has shown no new frame for a while, and when frames come again: the "no data" state
 * of the live components. The element's playing position stands still while no frame arrives.
 */
export const STALL_MS = 3000;
const LOOK_MS = 500;

export interface FrameWatch {
  stop(): void;
}

export function watchFrames(video: HTMLVideoElement, events: { stalled(): void; resumed(): void }): FrameWatch {
  let last = video.currentTime;
  let still = 0;
  let stalled = false;
  const timer = setInterval(() => {
    if (video.currentTime !== last) {
      last = video.currentTime;
      still = 0;
      if (stalled) events.resumed();
      stalled = false;
      return;
    }
    still += LOOK_MS;
    if (!stalled && still >= STALL_MS) {
      stalled = true;
      events.stalled();
    }
  }, LOOK_MS);
  return { stop: () => clearInterval(timer) };
}
