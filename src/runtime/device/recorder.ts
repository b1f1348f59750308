/**
 * The audio recorder, one for the app: handlers for start, stop (with the recorded file's path) and error, and
 * start / stop with the platform's default settings. In the browser it is a MediaRecorder on the microphone; the
 * file is an object URL whose path ends with a name of its type.
 */
export interface RecorderStop {
  tempFilePath: string;
}

export interface RecorderError {
  errMsg: string;
}

export interface RecorderManager {
  onStart(handler: () => void): void;
  onStop(handler: (result: RecorderStop) => void): void;
  onError(handler: (error: RecorderError) => void): void;
  /** `format` is the phone's ("mp3"); a browser records the type it has, and the file is served by that type. */
  start(options?: { format?: string }): void;
  stop(): void;
}

export interface RecorderPlatform {
  start(events: { started: () => void; stopped: (path: string) => void; failed: (message: string) => void }): void;
  stop(): void;
}

function extensionOf(type: string): string {
  if (type.includes('mp4')) return 'm4a';
  if (type.includes('ogg')) return 'ogg';
  return 'webm';
}

function browserPlatform(): RecorderPlatform {
  let recorder: MediaRecorder | null = null;
  let stopWanted = false;
  return {
    start({ started, stopped, failed }) {
      stopWanted = false;
      const media = globalThis.navigator?.mediaDevices;
      if (!media || typeof MediaRecorder === 'undefined') {
        failed('recorder unavailable');
        return;
      }
      media.getUserMedia({ audio: true }).then(
        (stream) => {
          const chunks: Blob[] = [];
          const current = new MediaRecorder(stream);
          recorder = current;
          current.addEventListener('dataavailable', (event) => chunks.push(event.data));
          current.addEventListener('start', started);
          current.addEventListener('stop', () => {
            for (const track of stream.getTracks()) track.stop();
            recorder = null;
            const blob = new Blob(chunks, { type: current.mimeType || 'audio/webm' });
            stopped(`${URL.createObjectURL(blob)}#/record.${extensionOf(blob.type)}`);
          });
          current.start();
          // released before the microphone was ready: the recording ends at once
          if (stopWanted) current.stop();
        },
        (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
      );
    },
    stop() {
      stopWanted = true;
      if (recorder?.state === 'recording') recorder.stop();
    },
  };
}

let platform: RecorderPlatform | null = null;
const handlers: { start?: () => void; stop?: (result: RecorderStop) => void; error?: (error: RecorderError) => void } = {};

const manager: RecorderManager = {
  onStart: (handler) => void (handlers.start = handler),
  onStop: (handler) => void (handlers.stop = handler),
  onError: (handler) => void (handlers.error = handler),
  start() {
    platform ??= browserPlatform();
    platform.start({
      started: () => handlers.start?.(),
      stopped: (tempFilePath) => handlers.stop?.({ tempFilePath }),
      failed: (message) => handlers.error?.({ errMsg: `recorder:fail ${message}` }),
    });
  },
  stop() {
    platform?.stop();
  },
};

export function getRecorderManager(): RecorderManager {
  return manager;
}

/** Test control: record through the given platform; null restores the browser's. Handlers are forgotten. */
export function setRecorderDouble(double: RecorderPlatform | null): void {
  platform = double;
  delete handlers.start;
  delete handlers.stop;
  delete handlers.error;
}
