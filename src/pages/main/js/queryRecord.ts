/** A record handed over in the query as JSON text; anything else is logged and gives null. */
export function readQueryRecord(text: unknown, name: string): Record<string, unknown> | null {
  if (typeof text === 'string' && text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      // logged below
    }
  }
  console.log(`${name} 不是有效的记录`, typeof text);
  return null;
}
