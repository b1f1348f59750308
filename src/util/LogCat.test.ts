/*
 * Runs text through the console proxy and reads what comes out at its two ends: the captured
 * platform log in `lines` and the mocked original writer in `origin`. The hooks set both up before
 * each case, with `debug` on. `LogCat` is one object shared by all cases, so its flag and tag, and
 * the console's writer, are put back afterwards. The last two groups call the native writers
 * directly and need no installed proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfo, setPlatform } from '@/runtime/device/system';
import { captureNativeLog, stopNativeLogCapture, type NativeLogLine } from '@/runtime/device/nativeLog';
import { settings } from '@/settings';
import { LogCat, restoreConsole } from './LogCat';

let lines: NativeLogLine[];
let origin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Both the proxy and `d` return at once while this is off, and its starting value comes from the
  // settings, so the cases switch it on themselves.
  LogCat.debug = true;
  lines = captureNativeLog();
  // `write` looks the function up on `LogCat` at each call, so replacing the property is enough to
  // catch the console's half of a line.
  origin = vi.spyOn(LogCat, 'originConsole').mockImplementation(() => {});
});

afterEach(() => {
  restoreConsole();
  stopNativeLogCapture();
  LogCat.debug = settings.logDebug;
  // An iOS call of `d` overwrites the tag and nothing in `LogCat` sets it back, so a later Android
  // case would log under the wrong one.
  LogCat.tag = 'console';
});

describe('proxyConsole', () => {
  it('joins the arguments without separator, logs them natively and hands the same text to the console', () => {
    LogCat.proxyConsole();
    // Strings go in as they are and the rest as JSON, so the only space in the result is the one
    // inside "heartbeat ". The "[LOG]" mark is added by the native writer, which is why the
    // console's copy lacks it.
    console.log('heartbeat ', 3, { ok: true });
    expect(lines).toEqual([{ tag: 'console', text: '[LOG]heartbeat 3{"ok":true}' }]);
    expect(origin).toHaveBeenCalledExactlyOnceWith('heartbeat 3{"ok":true}');
  });

  it('writes nothing to the platform log for a call without arguments', () => {
    LogCat.proxyConsole();
    // No arguments join to an empty text. The native writer returns on that, while the original
    // console still gets its blank line.
    console.log();
    expect(lines).toEqual([]);
    expect(origin).toHaveBeenCalledWith('');
  });

  it('writes nothing at all while debug is off', () => {
    LogCat.proxyConsole();
    // The flag is read at each call, so switching it off after the proxy is installed takes effect
    // at once.
    LogCat.debug = false;
    console.log('quiet');
    expect(lines).toEqual([]);
    expect(origin).not.toHaveBeenCalled();
  });

  it('is installed once however often it is called, and can be taken off', () => {
    const before = console.log;
    LogCat.proxyConsole();
    // The original writer is taken when the module loads, not here, so a second call assigns the
    // same function again instead of wrapping the proxy in itself.
    LogCat.proxyConsole();
    console.log('once');
    expect(lines).toHaveLength(1);
    expect(origin).toHaveBeenCalledTimes(1);
    restoreConsole();
    expect(console.log).toBe(before);
  });

  it('does not fail on a circular record', () => {
    LogCat.proxyConsole();
    const record: Record<string, unknown> = {};
    // `JSON.stringify` throws on the cycle, and the text falls back to `String(record)`.
    record.self = record;
    expect(() => console.log('r', record)).not.toThrow();
    expect(lines[0].text).toBe('[LOG]r[object Object]');
  });
});

describe('holdUntil', () => {
  // A promise settled from outside. The executor runs at once, so the real functions have replaced
  // the empty ones before they are returned.
  const later = () => {
    let release: (value?: unknown) => void = () => {};
    let reject: (error: unknown) => void = () => {};
    const released = new Promise((ok, fail) => ((release = ok), (reject = fail)));
    return { released, release, reject };
  };

  it.each([
    ['settles', (hold: ReturnType<typeof later>) => hold.release()],
    ['fails', (hold: ReturnType<typeof later>) => hold.reject(new Error('gone'))],
  ])('writes the lines logged meanwhile, in order, once the promise %s; later lines at once', async (_case, settle) => {
    LogCat.proxyConsole();
    const hold = later();
    LogCat.holdUntil(hold.released);
    console.log('first');
    console.log('second ', 2);
    // Lets pending promise callbacks run, so lines that were merely deferred, and not held for the
    // promise, would show up here.
    await Promise.resolve();
    expect(lines).toEqual([]);
    expect(origin).not.toHaveBeenCalled();

    settle(hold);
    // Settling only queues the release as a promise callback, so the lines are not there yet in
    // the same step.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(lines.map((line) => line.text)).toEqual(['[LOG]first', '[LOG]second 2']);
    expect(origin.mock.calls).toEqual([['first'], ['second 2']]);
    console.log('third');
    expect(lines.at(-1)?.text).toBe('[LOG]third');
    expect(origin).toHaveBeenLastCalledWith('third');
  });

  it('keeps the text as it was when logged, and holds nothing while debug is off', async () => {
    LogCat.proxyConsole();
    const hold = later();
    LogCat.holdUntil(hold.released);
    const record = { step: 1 };
    console.log('record', record);
    record.step = 2;
    LogCat.debug = false;
    console.log('quiet');
    // Held lines pass through `d` on release, which checks the flag again, so it must be on before
    // the hold ends. "quiet" was dropped at the call and never entered the queue.
    LogCat.debug = true;
    hold.release();
    await vi.waitFor(() => expect(origin).toHaveBeenCalled());
    expect(origin.mock.calls).toEqual([['record{"step":1}']]);
  });
});

describe('d on Android', () => {
  it('cuts a long text into debug lines of 1,000 characters, each marked', () => {
    LogCat.d('x'.repeat(2500));
    // The pieces hold 1,000, 1,000 and 500 characters, and each carries the five of "[LOG]" on
    // top.
    expect(lines.map((line) => line.text.length)).toEqual([1005, 1005, 505]);
    expect(lines.every((line) => line.text.startsWith('[LOG]') && line.tag === 'console')).toBe(true);
  });

  it('does not read the window size for a line', () => {
    setDeviceInfo({});
    const width = vi.spyOn(window, 'innerWidth', 'get');
    LogCat.d('line');
    expect(lines).toHaveLength(1);
    expect(width).not.toHaveBeenCalled();
  });

  it('writes a text of exactly 1,000 characters as one line', () => {
    // The loop ends when the start reaches the length, so an exact fit leaves no empty second
    // piece.
    LogCat.d('y'.repeat(1000));
    expect(lines).toHaveLength(1);
  });

  it('counts UTF-16 code units', () => {
    // Each emoji takes two code units, so 600 of them make 1,200, cut into 1,000 and 200. The cut
    // falls between two emoji here, after the 500th.
    LogCat.d('😀'.repeat(600));
    expect(lines.map((line) => line.text.length - '[LOG]'.length)).toEqual([1000, 200]);
    expect(lines.map((line) => line.text.slice(5)).join('')).toBe('😀'.repeat(600));
  });
});

describe('d on iOS', () => {
  it('writes the whole text in one call under its own tag', () => {
    setPlatform('ios');
    LogCat.d('z'.repeat(2500));
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toBe(`[LOG]${'z'.repeat(2500)}`);
    expect(lines[0].tag).not.toBe('console');
    // `d` stores the iOS tag on the shared object before it writes, and the tag stays there after
    // the call.
    expect(LogCat.tag).toBe(lines[0].tag);
  });

  it('writes nothing when the platform has no such log', () => {
    setPlatform('ios');
    // Calling the writer directly skips the platform choice in `d`, so its own check for the
    // native class has to keep it silent.
    LogCat.androidLogDebug('text');
    setPlatform('android');
    LogCat.iosLogDebug('text');
    expect(lines).toEqual([]);
  });
});
