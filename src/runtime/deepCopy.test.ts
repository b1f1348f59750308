import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deepCopy } from './deepCopy';

describe('deepCopy', () => {
  it('copies records, lists, maps, sets, dates and patterns apart from their source', () => {
    const source = {
      list: [{ name: 'a' }],
      byId: new Map([['u1', { name: 'b' }]]),
      tags: new Set([{ tag: 'c' }]),
      at: new Date(1_700_000_000_000),
      pattern: /a+/gi,
    };
    source.pattern.lastIndex = 2;
    const copy = deepCopy(source);
    copy.list[0].name = 'x';
    copy.byId.get('u1')!.name = 'x';
    [...copy.tags][0].tag = 'x';
    copy.at.setTime(0);
    expect(source).toEqual({
      list: [{ name: 'a' }],
      byId: new Map([['u1', { name: 'b' }]]),
      tags: new Set([{ tag: 'c' }]),
      at: new Date(1_700_000_000_000),
      pattern: /a+/gi,
    });
    expect(copy.pattern).not.toBe(source.pattern);
    expect([copy.pattern.source, copy.pattern.flags, copy.pattern.lastIndex]).toEqual(['a+', 'gi', 2]);
  });

  it('copies binary data, views sharing one buffer still share the copied one', () => {
    const buffer = new ArrayBuffer(8);
    const source = { whole: new Uint8Array(buffer), tail: new DataView(buffer, 4, 4), words: new Uint16Array(buffer, 2, 2) };
    const copy = deepCopy(source);
    copy.whole[5] = 9;
    expect(new Uint8Array(buffer)[5]).toBe(0);
    expect(copy.tail.getUint8(1)).toBe(9);
    expect([copy.tail.byteOffset, copy.tail.byteLength, copy.words.byteOffset, copy.words.length]).toEqual([4, 4, 2, 2]);
    expect(copy.words.buffer).toBe(copy.whole.buffer);
  });

  it('shares handles it cannot copy and keeps methods working on the copy', () => {
    class Handle {
      constructor(public count: number) {}
      next() {
        return this.count + 1;
      }
    }
    const cache = new WeakMap();
    const error = new Error('kept');
    const close = () => 'closed';
    const copy = deepCopy({ cache, error, close, handle: new Handle(1) });
    expect(copy.cache).toBe(cache);
    expect(copy.error).toBe(error);
    expect(copy.close).toBe(close);
    copy.handle.count = 4;
    expect(copy.handle.next()).toBe(5);
  });

  it('keeps cycles and shared parts as they are, and copies symbol members', () => {
    const key = Symbol('key');
    const shared = { n: 1 };
    const source: Record<PropertyKey, unknown> = { a: shared, b: shared, [key]: shared };
    source.self = source;
    const copy = deepCopy(source);
    expect(copy.self).toBe(copy);
    expect(copy.a).toBe(copy.b);
    expect(copy[key]).toBe(copy.a);
    expect(copy.a).not.toBe(shared);
  });

  it('gives a plain copy of a reactive record', () => {
    const state = reactive({ rows: [{ id: 1 }], meta: new Map([['k', { v: 1 }]]) });
    const copy = deepCopy(state);
    // a structured clone refuses a reactive proxy; its plain copy goes through
    expect(() => structuredClone(copy)).not.toThrow();
    expect(copy).toEqual({ rows: [{ id: 1 }], meta: new Map([['k', { v: 1 }]]) });
  });

  it('keeps an own "__proto__" member a member', () => {
    const source = JSON.parse('{"__proto__": {"polluted": true}, "name": "a"}') as Record<string, unknown>;
    const copy = deepCopy(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'name']);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([null, undefined, 0, 'text', true])('gives %s back as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });
});
