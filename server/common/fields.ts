import type { FastifyRequest } from 'fastify';

/** The form fields of a call, each as one text. */
export type Fields = Record<string, string>;

/** How a peer reads a call's body. */
export type BodyType = 'application/x-www-form-urlencoded' | 'application/json';

/** Values as texts; a field sent twice counts with its first value. */
function toFields(body: unknown): Fields {
  const fields: Fields = {};
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body)) {
      const first: unknown = Array.isArray(value) ? value[0] : value;
      if (first !== undefined && first !== null) fields[name] = String(first);
    }
  }
  return fields;
}

/** The fields of a body sent as `type`; a peer that reads only that type finds none in a body of another. */
export function fieldsOf(request: FastifyRequest, type: BodyType): Fields {
  const sent = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return sent === type ? toFields(request.body) : {};
}

/** The first of `names` that is absent or empty. */
export function missingField(fields: Fields, names: readonly string[]): string | undefined {
  return names.find((name) => !fields[name]);
}
