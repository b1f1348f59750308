/*
 * Pins how a raw socket frame is read: the first table pairs bytes and the binary flag with the
 * exact request or refusal expected. The second moves the size limit around one fixed frame.
 */
import { describe, expect, it } from 'vitest';
import { readFrame } from './socketPath';

const text = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));

describe('readFrame', () => {
  it.each([
    ['a request', text({ id: 'r1', op: 'ping', data: { a: 1 } }), false, { id: 'r1', op: 'ping', data: { a: 1 } }],
    ['a request without data', text({ id: 'r1', op: 'ping' }), false, { id: 'r1', op: 'ping', data: undefined }],
    ['binary data', Buffer.from([1, 2, 3]), true, { id: null, bad: 'frame is not text' }],
    ['text that is not JSON', text('{"id":'), false, { id: null, bad: 'frame is not JSON' }],
    ['JSON null', text('null'), false, { id: null, bad: 'frame without id' }],
    ['an empty id', text({ id: '', op: 'ping' }), false, { id: null, bad: 'frame without id' }],
    ['a number for an id', text({ id: 7, op: 'ping' }), false, { id: null, bad: 'frame without id' }],
    ['no op: answered under its id', text({ id: 'r2' }), false, { id: 'r2', bad: 'frame without op' }],
  ])('%s', (_case, raw, isBinary, read) => {
    expect(readFrame(raw, isBinary)).toEqual(read);
  });

  // The limit is inclusive: 38 bytes pass a limit of 38 and fail one of 37.
  it.each([
    [38, { id: 'r1', op: 'ping', data: 'xxxxx' }],
    [37, { id: null, bad: 'frame larger than 37 bytes' }],
  ])('with a limit of %i bytes, a frame of 38 bytes reads as %j', (limit, read) => {
    const raw = text({ id: 'r1', op: 'ping', data: 'xxxxx' });
    // Both rows rest on this size; a change to the frame's text would move it off the boundary.
    expect(raw.byteLength).toBe(38);
    expect(readFrame(raw, false, limit)).toEqual(read);
  });
});
