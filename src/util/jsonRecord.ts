type Entry = Record<string, any>;

/** A JSON record inside a message; anything else counts as an empty record. */
export function parseJson(text: unknown): Entry {
  try {
    const value = JSON.parse(String(text));
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}
