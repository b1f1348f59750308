/**
 * An independent deep copy of records, lists, maps, sets, dates, patterns and binary data, plain of any reactive
 * wrapper; a record keeps its prototype. Anything else (a function, a file, an error, a socket) is shared, not
 * copied, so a copied handle still works. A structure met twice is copied once, so shared parts and cycles survive.
 */
export function deepCopy<T>(value: T): T {
  return copyOf(value, new Map()) as T;
}

const tagOf = (value: object): string => Object.prototype.toString.call(value).slice(8, -1);

function copyOf(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (copies.has(value)) return copies.get(value);
  const keep = <C>(copy: C): C => {
    copies.set(value, copy);
    return copy;
  };
  if (Array.isArray(value)) {
    const list = keep(new Array<unknown>(value.length));
    for (let index = 0; index < value.length; index += 1) list[index] = copyOf(value[index], copies);
    return list;
  }
  if (value instanceof ArrayBuffer) return keep(value.slice(0));
  if (ArrayBuffer.isView(value)) {
    const buffer = copyOf(value.buffer, copies) as ArrayBuffer;
    const View = value.constructor as new (buffer: ArrayBuffer, offset: number, length: number) => ArrayBufferView;
    const length = value instanceof DataView ? value.byteLength : (value as unknown as { length: number }).length;
    return keep(new View(buffer, value.byteOffset, length));
  }
  switch (tagOf(value)) {
    case 'Object':
    case 'Arguments':
      return copyRecord(value, keep(Object.create(Object.getPrototypeOf(value)) as Record<PropertyKey, unknown>), copies);
    case 'Date':
      return keep(new Date((value as Date).getTime()));
    case 'RegExp': {
      const pattern = keep(new RegExp(value as RegExp));
      pattern.lastIndex = (value as RegExp).lastIndex;
      return pattern;
    }
    case 'Map': {
      const map = keep(new Map<unknown, unknown>());
      (value as Map<unknown, unknown>).forEach((entry, key) => map.set(key, copyOf(entry, copies)));
      return map;
    }
    case 'Set': {
      const set = keep(new Set<unknown>());
      (value as Set<unknown>).forEach((entry) => set.add(copyOf(entry, copies)));
      return set;
    }
    default:
      return value;
  }
}

/** Own enumerable members, symbols too; an own "__proto__" stays a member and never becomes the prototype. */
function copyRecord(source: object, into: Record<PropertyKey, unknown>, copies: Map<object, unknown>): Record<PropertyKey, unknown> {
  const from = source as Record<PropertyKey, unknown>;
  const keys: PropertyKey[] = Object.keys(from);
  for (const key of Object.getOwnPropertySymbols(from)) if (Object.prototype.propertyIsEnumerable.call(from, key)) keys.push(key);
  for (const key of keys) {
    Object.defineProperty(into, key, { value: copyOf(from[key], copies), writable: true, enumerable: true, configurable: true });
  }
  return into;
}
