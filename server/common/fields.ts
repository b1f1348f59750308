/** The form fields of a call, each as one text. */
export type Fields = Record<string, string>;

/** Form values as texts; a field sent twice counts with its first value. */
export function toFields(body: unknown): Fields {
  const fields: Fields = {};
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body)) {
      const first: unknown = Array.isArray(value) ? value[0] : value;
      if (first !== undefined && first !== null) fields[name] = String(first);
    }
  }
  return fields;
}

/** The first of `names` that is absent or empty. */
export function missingField(fields: Fields, names: readonly string[]): string | undefined {
  return names.find((name) => !fields[name]);
}
