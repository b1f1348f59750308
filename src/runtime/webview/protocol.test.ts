/*
 * Checks that a script text is accepted only as one plainly named call with a single JSON argument
 * or none.
 */
import { describe, expect, it } from 'vitest';
import { parseScriptCall } from './protocol';

describe('script calls a page may be asked to run', () => {
  it.each([
    ['receiveFileKey([{"fileKey":"k1","relName":"a.png"}])', { name: 'receiveFileKey', argument: [{ fileKey: 'k1', relName: 'a.png' }] }],
    ['receiveAttachCb({"timestamp":12})', { name: 'receiveAttachCb', argument: { timestamp: 12 } }],
    ['receiveAttachCb({})', { name: 'receiveAttachCb', argument: {} }],
    ['ping()', { name: 'ping', argument: undefined }],
  ])('%s', (text, call) => {
    expect(parseScriptCall(text)).toEqual(call);
  });

  // The pattern matches greedily up to the last parenthesis: `alert(1);alert(2)` yields the
  // argument `1);alert(2`, which JSON parsing rejects.
  it.each(['alert(1);alert(2)', 'a.b({})', 'f({x:1})', 'fetch("x").then(f)', '(()=>1)()', ''])('refuses %s', (text) => {
    expect(parseScriptCall(text)).toBeNull();
  });
});
