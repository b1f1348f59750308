// @vitest-environment node
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { startTestServer, type TestServer } from '../testing/server';
import { getTrack, type TrackQuery } from './api';
import { TrackPoints } from './points';

const BASE = '/yingyan/api/v3';
/**
 * The two fields checkAccess demands. The helpers spread them before a test's own fields, so a
 * case can override either one.
 */
const ACCESS = { ak: settings.trackServiceKey, service_id: settings.trackServiceId };

let server: TestServer;
let token: string;

// A new server per test keeps added points from leaking: the cases that expect status 3003 rely on
// "zhangsan" having no points at the start.
beforeEach(async () => {
  server = await startTestServer();
  token = await server.signIn();
});
afterEach(() => server.close());

const get = async (path: string, query: Record<string, string>) =>
  (await server.get(`${BASE}${path}?${new URLSearchParams(query)}`)).json();

const addPoint = async (fields: Record<string, string>) => (await server.postForm(`${BASE}/track/addpoint`, fields)).json();

/**
 * A complete point the service accepts; each refusal case overrides a single field, so the refusal
 * can be put down to that field. addPoint does not read `AK`, `networkLocationType` or `type`.
 */
const point = (fields: Record<string, string> = {}) => ({
  ...ACCESS,
  AK: settings.trackServiceKey,
  entity_name: 'zhangsan',
  longitude: '102.93',
  latitude: '25.1',
  loc_time: '1700000100',
  coord_type_input: 'gcj02',
  radius: '12',
  speed: '0',
  locType: '2',
  networkLocationType: 'baidu',
  type: '0',
  is_upload: '2',
  ...fields,
});

/**
 * The default window is one day long, 1700000000 plus 86400 seconds, and covers the times of all
 * points these tests send over HTTP.
 */
const track = (fields: Record<string, string> = {}) =>
  get('/track/gettrack', { ...ACCESS, entity_name: 'zhangsan', start_time: '1700000000', end_time: '1700086400', page_size: '5000', page_index: '1', ...fields });

/**
 * Sends the token of the signed-in demo user with every call; the sign-in test at the end bypasses
 * this helper for that reason.
 */
const business = async (operation: string, fields: Record<string, string>) =>
  (await server.postForm(`/tvpx/FocTrajectoryPointNewAndWifiController.do?${operation}`, { token, ...fields })).json();

describe('track service', () => {
  it('keeps added points in BD-09 and gives them back by time, with the latest position of the entity', async () => {
    // The later point goes in first, so the ascending order checked below must come from the store
    // and not from the order of arrival.
    expect(await addPoint(point({ loc_time: '1700000200' }))).toEqual({ status: 0, message: '成功' });
    expect(await addPoint(point({ loc_time: '1700000100', radius: '5' }))).toMatchObject({ status: 0 });
    const answer = await track();
    expect(answer).toMatchObject({ status: 0, message: '成功', total: 2 });
    expect(answer.points.map((p: { loc_time: number }) => p.loc_time)).toEqual([1700000100, 1700000200]);
    // The points were sent as GCJ-02, so the expected position is the converted one, not the
    // numbers that were posted.
    const [lon, lat] = gcoord.transform([102.93, 25.1], gcoord.GCJ02, gcoord.BD09);
    // Index 0 is the second point sent, the earlier in time, hence radius 5 and not the default
    // 12.
    expect(answer.points[0]).toMatchObject({ radius: 5, is_upload: 2, locate_mode: '2' });
    expect(answer.points[0].longitude).toBeCloseTo(lon, 9);
    expect(answer.points[0].latitude).toBeCloseTo(lat, 9);

    const list = await get('/entity/list', { ...ACCESS, coord_type_output: 'bd09ll', filter: 'entity_names:zhangsan,lisi' });
    // "lisi" has no points and drops out of the list without failing it. The latest location is
    // the point at 1700000200, which kept the default radius.
    expect(list).toMatchObject({ status: 0, entities: [{ entity_name: 'zhangsan', latest_location: { loc_time: 1700000200, radius: 12 } }] });
  });

  it('keeps the points of each service apart', async () => {
    await addPoint(point({ service_id: settings.testTrackServiceId }));
    // The entity exists under the test service alone, so the main service does not know it at all,
    // as opposed to returning an empty track.
    expect(await track()).toMatchObject({ status: 3003, message: '指定entity_name不存在' });
    expect(await track({ service_id: settings.testTrackServiceId })).toMatchObject({ status: 0, total: 1 });
  });

  it.each([
    ['a wrong key', { ak: 'x'.repeat(32) }],
    ['no key', { ak: '' }],
    ['an unknown service id', { service_id: '123456' }],
    ['no entity name', { entity_name: '' }],
    ['a latitude that is no number', { latitude: 'north' }],
    ['no time', { loc_time: '' }],
    ['no coordinate type', { coord_type_input: '' }],
    ['an unknown coordinate type', { coord_type_input: 'mercator' }],
  ])('refuses a point with %s and stores nothing', async (_case, fields) => {
    const answer = await addPoint(point(fields));
    expect(answer.status).not.toBe(0);
    expect(answer.message).toEqual(expect.any(String));
    // Status 3003 is stronger than an empty track: storing any point would have created the
    // entity.
    expect(await track()).toMatchObject({ status: 3003 });
  });

  it.each([
    ['no entity name', { entity_name: '' }, { message: 'entity_name:参数必需' }],
    ['an unknown entity', { entity_name: 'nobody' }, { status: 3003, message: '指定entity_name不存在' }],
    ['a wrong key', { ak: 'wrong' }, { status: 200 }],
    ['a start time that is no number', { start_time: 'today' }, { status: 2 }],
  ])('answers a track query with %s', async (_case, fields, expected) => {
    // With a point in the store, a refusal can only come from the field the case changes.
    await addPoint(point());
    expect(await track(fields)).toMatchObject(expected);
  });

  it.each([
    ['no entity names', 'entity_names:', { message: 'entity_name:参数必需' }],
    ['no filter', '', { message: 'entity_name:参数必需' }],
    ['only unknown entities', 'entity_names:nobody', { status: 3003, message: '指定entity_name不存在' }],
  ])('answers an entity list with %s', async (_case, filter, expected) => {
    // An empty filter and a bare prefix both yield no names and are refused as missing, while a
    // name that was given but is not stored gets the unknown-entity answer.
    expect(await get('/entity/list', { ...ACCESS, coord_type_output: 'bd09ll', filter })).toMatchObject(expected);
  });

  it('records the processing options of each track query', () => {
    const queries: TrackQuery[] = [];
    // Called directly with an empty store: the answer itself is a refusal for the unknown entity,
    // yet the query is recorded, without the access, time and paging fields.
    getTrack(new TrackPoints(), { ...ACCESS, entity_name: 'a', start_time: '1', end_time: '2', page_size: '5000', page_index: '1', is_processed: '1', process_option: 'denoise_grade=1' }, queries);
    expect(queries).toEqual([{ entity_name: 'a', options: { is_processed: '1', process_option: 'denoise_grade=1' } }]);
  });

  it('pages the track', () => {
    const points = new TrackPoints();
    for (let t = 1; t <= 5; t += 1) points.add(settings.trackServiceId, 'a', { longitude: 1, latitude: 2, loc_time: t, radius: 0, speed: 0, is_upload: 0, locate_mode: '' });
    // Page 2 of size 2 over times 1 to 5 skips two points and takes times 3 and 4; `total` still
    // reports all five.
    const answer = getTrack(points, { ...ACCESS, entity_name: 'a', start_time: '0', end_time: '9', page_size: '2', page_index: '2' }, []);
    expect(answer).toMatchObject({ total: 5, size: 2 });
    expect((answer.points as { loc_time: number }[]).map((p) => p.loc_time)).toEqual([3, 4]);
  });
});

describe('track points of the business server', () => {
  // The business server's own field names, in camel case, for the data the track service takes as
  // `loc_time` or `coord_type_input`.
  const added = {
    createBy: 'demo',
    entityName: 'zhangsan',
    latitude: '25.106',
    longitude: '102.936',
    locTime: '1700000300',
    coordTypeInput: 'bd09ll',
    radius: '7',
    locType: '2',
    networkLocationType: 'baidu',
    speed: '0',
    type: '0',
  };

  it('adds a BD-09 point to the store the track service reads, and gives the points of a span back', async () => {
    expect(await business('focDoAdd', added)).toMatchObject({ success: true });
    // Read back through the track service, which shows that both servers share one store. `added`
    // carries no `is_upload`, so the 2 is set by the business server.
    expect((await track()).points).toEqual([
      { longitude: 102.936, latitude: 25.106, loc_time: 1700000300, radius: 7, speed: 0, is_upload: 2, locate_mode: '2' },
    ]);
    // This point lies before the span asked for next, 1700000200 to 1700000400, so only the one at
    // 1700000300 may come back.
    await addPoint(point({ loc_time: '1700000100' }));
    const answer = await business('getTodayList', { entityName: 'zhangsan', startTime: '1700000200', endTime: '1700000400', type: 'huawei' });
    expect(answer).toMatchObject({ success: true, obj: [{ loc_time: 1700000300, longitude: 102.936 }] });
  });

  it.each([
    ['no entity name', { entityName: '' }],
    ['a longitude that is no number', { longitude: 'east' }],
    ['coordinates of another system', { coordTypeInput: 'gcj02' }],
  ])('refuses a point with %s and stores nothing', async (_case, fields) => {
    // GCJ-02 is refused here, whereas the track service's own addpoint converts it.
    const answer = await business('focDoAdd', { ...added, ...fields });
    expect(answer).toMatchObject({ success: false, msg: expect.any(String) });
    expect(await track()).toMatchObject({ status: 3003 });
  });

  it('gives processing options that differ by phone type, and refuses another type', async () => {
    const huawei = await business('getTrajecoryParam', { type: 'huawei' });
    const xiaomi = await business('getTrajecoryParam', { type: 'xiaomi' });
    // The options come as query text with a leading "&", using names that getTrack would record as
    // processing options.
    expect(huawei.obj).toMatch(/^&is_processed=1&process_option=/);
    expect(xiaomi.obj).not.toBe(huawei.obj);
    expect(await business('getTrajecoryParam', { type: 'nokia' })).toMatchObject({ success: false });
  });

  it('asks for the sign-in', async () => {
    // Posted without the helper and so without a token; the point itself is valid, which leaves
    // the absent sign-in as the reason for state 3.
    const answer = await (await server.postForm('/tvpx/FocTrajectoryPointNewAndWifiController.do?focDoAdd', added)).json();
    expect(answer).toMatchObject({ state: 3 });
  });
});
