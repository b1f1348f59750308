/*
 * Drives the browser recorder with a fake MediaRecorder and a fake microphone. Handlers write into
 * one event list, so the order of start, stop and error can be compared at once. The microphone
 * arrives through a promise, so start is waited for, while the fake's stop reports synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecorderManager, setRecorderDouble } from './recorder';

class FakeMediaRecorder extends EventTarget {
  static made: FakeMediaRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  constructor(readonly stream: MediaStream) {
    super();
    FakeMediaRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
    this.dispatchEvent(new Event('start'));
  }
  stop() {
    // The data event must come before the stop event, because the recorder builds its file from
    // the collected chunks when it hears "stop".
    this.state = 'inactive';
    const data = new Event('dataavailable');
    Object.defineProperty(data, 'data', { value: new Blob(['sound'], { type: 'audio/webm' }) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

let stopped: string[];
let microphone: () => Promise<MediaStream>;

function listen() {
  const events: string[] = [];
  const recorder = getRecorderManager();
  recorder.onStart(() => events.push('start'));
  // The object URL differs on each run, so everything between "blob:" and "#" is cut out, leaving
  // "blob:#/record.webm".
  recorder.onStop(({ tempFilePath }) => events.push(`stop ${tempFilePath.replace(/^blob:[^#]*/, 'blob:')}`));
  recorder.onError(({ errMsg }) => events.push(errMsg));
  return events;
}

beforeEach(() => {
  setRecorderDouble(null);
  stopped = [];
  FakeMediaRecorder.made = [];
  const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
  microphone = async () => stream;
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  // `microphone` is looked up on each call, so a case can swap in a refusal after this setup.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: () => microphone() }, configurable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setRecorderDouble(null);
});

describe('the browser recorder', () => {
  it('records the microphone and hands the file with its type at the end of the path', async () => {
    const events = listen();
    getRecorderManager().start();
    await vi.waitFor(() => expect(events).toEqual(['start']));
    getRecorderManager().stop();
    expect(events).toEqual(['start', 'stop blob:#/record.webm']);
    expect(stopped).toEqual(['track']);
  });

  it('stops at once when released before the microphone was ready', async () => {
    const events = listen();
    getRecorderManager().start();
    // No recorder exists yet at this point; the stop is only remembered, and carried out right
    // after recording starts.
    getRecorderManager().stop();
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop blob:#/record.webm']));
  });

  it('reports a refused microphone as an error', async () => {
    microphone = () => Promise.reject(new Error('Permission denied'));
    const events = listen();
    getRecorderManager().start();
    await vi.waitFor(() => expect(events).toEqual(['recorder:fail Permission denied']));
    // The refusal comes before a MediaRecorder is constructed, so none may have been made.
    expect(FakeMediaRecorder.made).toEqual([]);
  });
});
