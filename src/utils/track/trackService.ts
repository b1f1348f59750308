/** Addresses and credentials of the track service's web API, shared by the manual points and the track pages. */
import { settings } from '@/settings';
import { appContext } from '@/common/app/context';
import { request } from '@/runtime';

/** The full address of a call of the web API, e.g. "/api/v3/track/gettrack". */
export function trackServiceUrl(path: string): string {
  return `${settings.trackServiceBase.replace(/\/+$/, '')}${path}`;
}

/** What every call sends: the production service id (the test id is the trace plug-in's alone) and the key. */
export function trackServiceAccess(): { service_id: string; ak: string } {
  return { service_id: appContext.common.map_service_id, ak: appContext.common.map_ak };
}

/** A point of a track or a latest location, BD-09 as the service gives it. */
export interface ServicePoint {
  longitude: number;
  latitude: number;
  loc_time: number;
  radius?: number;
  is_upload?: number | string;
  locate_mode?: string;
  [field: string]: unknown;
}

export interface ServiceEntity {
  entity_name: string;
  latest_location: ServicePoint;
}

export interface ServiceAnswer {
  status: number;
  message: string;
  points?: ServicePoint[];
  entities?: ServiceEntity[];
}

export type QueryFields = Record<string, string | number>;

const TRACK_PAGE = { page_size: 5000, page_index: 1 };
const GETTRACK = '/api/v3/track/gettrack';

/**
 * The gettrack query of one entity and span, with processing options: the server's text is read as query fields,
 * and neither it nor the options can replace a field the app sets itself. Every value is encoded.
 */
export function gettrackQuery(
  span: { entity_name: string; start_time: number | string; end_time: number | string },
  options: string | QueryFields = '',
): string {
  const own: QueryFields = { ...trackServiceAccess(), ...span, ...TRACK_PAGE };
  const query = new URLSearchParams(Object.entries(own).map(([name, value]) => [name, String(value)]));
  const extra = typeof options === 'string' ? new URLSearchParams(options.replace(/^[?&]+/, '')) : Object.entries(options);
  for (const [name, value] of extra) {
    if (name && !Object.hasOwn(own, name)) query.append(name, String(value));
  }
  return `${GETTRACK}?${query}`;
}

/** The answer of a GET call, or a rejection (a time-out, no answer, another HTTP status, a body without status). */
async function getAnswer(pathAndQuery: string): Promise<ServiceAnswer> {
  const reply = await request({ url: trackServiceUrl(pathAndQuery), method: 'GET' });
  if (!('statusCode' in reply) || reply.statusCode !== 200) throw new Error('track service unreachable');
  const answer = reply.data as Partial<ServiceAnswer> | null;
  if (!answer || typeof answer !== 'object' || typeof answer.status !== 'number') throw new Error('not an answer');
  return { ...answer, status: answer.status, message: String(answer.message ?? '') };
}

/** gettrack with a query built by `gettrackQuery` (the own-track page keeps it between filters). */
export function getTrack(pathAndQuery: string): Promise<ServiceAnswer> {
  return getAnswer(pathAndQuery);
}

/** The latest locations of the named entities, in BD-09. */
export function listEntities(names: string[]): Promise<ServiceAnswer> {
  const query = new URLSearchParams({
    ...trackServiceAccess(),
    coord_type_output: 'bd09ll',
    filter: `entity_names:${names.join(',')}`,
  });
  return getAnswer(`/api/v3/entity/list?${query}`);
}

export type TrackPage = 'track' | 'position' | 'allPosition' | 'ownTrack';

const NO_DUTY_PERSON = '当前值班日无值班人';
const NO_ENTITY_MESSAGES: Partial<Record<TrackPage, string>> = { track: '暂无轨迹信息', allPosition: '暂无定位信息' };
const PREFIXES: Record<TrackPage, string> = {
  track: '',
  position: '获取定位信息时出错:',
  allPosition: '对不起，获取定位信息时出错:',
  ownTrack: '',
};

/** What a page shows for an answer whose status is not 0. */
export function trackServiceMessage(answer: Pick<ServiceAnswer, 'status' | 'message'>, page: TrackPage): string {
  if (page === 'ownTrack') return answer.message;
  if (answer.message === 'entity_name:参数必需') return NO_DUTY_PERSON;
  if (answer.message === '指定entity_name不存在' && NO_ENTITY_MESSAGES[page]) return NO_ENTITY_MESSAGES[page]!;
  if (page === 'position' && answer.status === 3003) return '暂无定位信息';
  return PREFIXES[page] + answer.message;
}

/** What a page shows when the service could not be reached. */
export const TRACK_NETWORK_MESSAGES: Record<TrackPage, string> = {
  track: '获取轨迹数据失败，请检查网络环境',
  position: '获取定位信息时出错',
  allPosition: '获取位置数据失败，请检查网络环境',
  ownTrack: '获取轨迹数据失败，请检查网络环境',
};
