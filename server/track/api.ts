/**
 * The track service's web API, as far as the app and the trace plug-in use it: a track of one entity, the latest
 * positions of entities, and a point added. Every call names a known service and carries the access key.
 */
import gcoord, { type CRSTypes } from 'gcoord';
import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { fieldsOf, type Fields } from '../common/fields';
import {
  malformed,
  missing,
  refusal,
  success,
  unknownEntity,
  UNKNOWN_SERVICE,
  WRONG_KEY,
  type TrackAnswer,
} from './answers';
import type { TrackPoints } from './points';

/** What a gettrack call asked beyond the track itself (the processing options), in the order of the calls. */
export interface TrackQuery {
  entity_name: string;
  options: Record<string, string>;
}

/**
 * Names that getTrack reads itself or takes as access fields; anything else in a query is recorded
 * as a processing option, so a parameter newly read by getTrack belongs here too.
 */
const TRACK_FIELDS = ['ak', 'service_id', 'entity_name', 'start_time', 'end_time', 'page_size', 'page_index'];
const DEFAULT_PAGE_SIZE = 100;
const COORD_TYPES: Record<string, CRSTypes> = { bd09ll: gcoord.BD09, gcj02: gcoord.GCJ02, wgs84: gcoord.WGS84 };

function serviceIds(): string[] {
  return [settings.trackServiceId, settings.testTrackServiceId];
}

/** The refusal for a call without the right key or service; undefined when both are right. */
function checkAccess(fields: Fields): TrackAnswer | undefined {
  // An absent and an empty key both count as missing; the wrong-key answer is for a key that was
  // given but differs.
  if (!fields.ak) return missing('ak');
  if (fields.ak !== settings.trackServiceKey) return refusal(WRONG_KEY, 'APP不存在，AK有误请检查再重试');
  if (!fields.service_id) return missing('service_id');
  if (!serviceIds().includes(fields.service_id)) return refusal(UNKNOWN_SERVICE, 'service_id不存在');
  return undefined;
}

/** The named fields as numbers, or the refusal for the first that is absent or not a number. */
function numbers<N extends string>(fields: Fields, names: readonly N[]): Record<N, number> | TrackAnswer {
  const values = {} as Record<N, number>;
  for (const name of names) {
    // Tested on the text before conversion, because Number('') is 0 and an empty field would pass
    // as a valid number. The text "0" is not empty and gets through.
    if (!fields[name]) return missing(name);
    const value = Number(fields[name]);
    if (!Number.isFinite(value)) return malformed(name);
    values[name] = value;
  }
  return values;
}

/**
 * Tells the two results of `numbers` apart by their keys. This holds as long as no caller asks for
 * fields named both `status` and `message`.
 */
const isRefusal = (value: object): value is TrackAnswer => 'status' in value && 'message' in value;

function queryFields(query: unknown): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    // A parameter repeated in the query string arrives as an array; its first value counts.
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) fields[name] = String(first);
  }
  return fields;
}

export function getTrack(points: TrackPoints, fields: Fields, queries: TrackQuery[]): TrackAnswer {
  const refused = checkAccess(fields);
  if (refused) return refused;
  if (!fields.entity_name) return missing('entity_name');
  const span = numbers(fields, ['start_time', 'end_time'] as const);
  if (isRefusal(span)) return span;
  // Whatever is not in TRACK_FIELDS, for example `is_processed` or `process_option`, is kept for
  // the record only: the points returned are not processed by it.
  const options = Object.fromEntries(Object.entries(fields).filter(([name]) => !TRACK_FIELDS.includes(name)));
  // Recorded after the access and time checks but before the entity lookup, so a query for an
  // unknown entity leaves a record while one refused earlier leaves none.
  queries.push({ entity_name: fields.entity_name, options });
  if (!points.has(fields.service_id, fields.entity_name)) return unknownEntity();
  // An absent, non-numeric, zero or negative size falls back to the default, since a comparison
  // with NaN is false too.
  const pageSize = Number(fields.page_size) > 0 ? Math.floor(Number(fields.page_size)) : DEFAULT_PAGE_SIZE;
  const pageIndex = Number(fields.page_index) > 0 ? Math.floor(Number(fields.page_index)) : 1;
  const all = points.span(fields.service_id, fields.entity_name, span.start_time, span.end_time);
  // Page numbers start at 1: size 2 and index 2 give slice(2, 4), the third and fourth points. A
  // page past the end is empty, not an error.
  const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  // `total` counts the whole span and `size` this page alone, which lets a caller work out how
  // many pages remain. A known entity without points in the span still succeeds, with a total of
  // 0.
  return success({ entity_name: fields.entity_name, total: all.length, size: page.length, points: page });
}

export function listEntities(points: TrackPoints, fields: Fields): TrackAnswer {
  const refused = checkAccess(fields);
  if (refused) return refused;
  // "entity_names:a,b" becomes ["a", "b"]. Empty parts are dropped, so a bare prefix or an absent
  // filter ends up as the missing-name refusal.
  const names = (fields.filter ?? '')
    .replace(/^entity_names:/, '')
    .split(',')
    .filter(Boolean);
  if (names.length === 0) return missing('entity_name');
  // Unknown names are left out silently; the call is refused only when none of the names is known.
  const entities = names
    .filter((name) => points.has(fields.service_id, name))
    .map((name) => {
      // The assertion holds because an entity enters the store together with its first point and
      // TrackPoints has no removal, so `has` being true implies a latest point.
      const { longitude, latitude, loc_time, radius } = points.latest(fields.service_id, name)!;
      return { entity_name: name, latest_location: { longitude, latitude, loc_time, radius } };
    });
  if (entities.length === 0) return unknownEntity();
  return success({ total: entities.length, size: entities.length, entities });
}

export function addPoint(points: TrackPoints, fields: Fields): TrackAnswer {
  const refused = checkAccess(fields);
  if (refused) return refused;
  if (!fields.entity_name) return missing('entity_name');
  const values = numbers(fields, ['longitude', 'latitude', 'loc_time'] as const);
  if (isRefusal(values)) return values;
  const from = COORD_TYPES[fields.coord_type_input ?? ''];
  if (!from) return fields.coord_type_input ? malformed('coord_type_input') : missing('coord_type_input');
  const given: [number, number] = [values.longitude, values.latitude];
  // The store holds BD-09 only. Coordinates given in it are kept exactly as sent; the others are
  // converted here, in longitude, latitude order.
  const [longitude, latitude] = from === gcoord.BD09 ? given : gcoord.transform(given, from, gcoord.BD09);
  // Reached only when every required field has passed, so a refused call never creates the entity.
  // The optional numbers fall back to 0 when absent or not numeric.
  points.add(fields.service_id, fields.entity_name, {
    longitude,
    latitude,
    loc_time: values.loc_time,
    radius: Number(fields.radius) || 0,
    speed: Number(fields.speed) || 0,
    is_upload: Number(fields.is_upload) || 0,
    locate_mode: fields.locType ?? '',
  });
  return success();
}

/** Registers the three calls under the service's base address; gives the record of gettrack queries. */
export function registerTrackService(app: FastifyInstance, basePath: string, points: TrackPoints): TrackQuery[] {
  // One array per registration, filled by the gettrack handler and returned to the caller, who
  // therefore sees later queries appear in it.
  const queries: TrackQuery[] = [];
  app.get(`${basePath}/api/v3/track/gettrack`, async (request) =>
    getTrack(points, queryFields(request.query), queries),
  );
  app.get(`${basePath}/api/v3/entity/list`, async (request) => listEntities(points, queryFields(request.query)));
  app.post(`${basePath}/api/v3/track/addpoint`, async (request) =>
    addPoint(points, fieldsOf(request, 'application/x-www-form-urlencoded')),
  );
  return queries;
}
