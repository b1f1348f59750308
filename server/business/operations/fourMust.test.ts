// @vitest-environment node
import { siteDate, siteTime } from '../../common/siteTime';
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../../seed';
import { useSignedInServer } from '../../testing/server';

const context = useSignedInServer();
const seed = defaultSeed();
/**
 * The hole skips the second unit; the tests that need a unit other than the signed-in user's take
 * it as `terminal`.
 */
const [center, , airfield] = seed.fourMust.units;
const now = siteTime();
/**
 * The duty day turns at 8 o'clock: at 07:30 on 5 March the open day is still 4 March. Without this
 * the expectations on the open day would fail for runs in the early morning.
 */
const today = (now.hour() < 8 ? now.subtract(1, 'day') : now).format('YYYY-MM-DD');
/**
 * Far enough back to be a closed day, yet within the days the list reaches.
 */
const earlier = siteDate(today).subtract(3, 'day').format('YYYY-MM-DD');

async function call(operation: string, fields: Record<string, string | number> = {}) {
  // Form fields travel as text, so numbers such as `inlet: 1` are turned into strings here. The
  // token goes in first, so a test could override it through `fields`.
  const body = Object.fromEntries(Object.entries({ token: context.token, ...fields }).map(([k, v]) => [k, String(v)]));
  const response = await context.server.postForm(`/tvpx/focTrackInfoController.do?${operation}`, body);
  return response.json();
}

function upload(position: string) {
  const form = new FormData();
  form.append('upload', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'p.png');
  // The position is put into the query as it is given, so the caller has to encode it.
  const query = `uploadPath=duty4Must&token=${context.token}&position=${position}`;
  return fetch(`${context.server.url}/tvpx/focCommonController.do?focUploadForWaterMark&${query}`, { method: 'POST', body: form });
}

describe('four-must stand-in', () => {
  it('gives a unit\'s day with its persons, places, question, zones and score', async () => {
    const { attributes } = await call('focAppDoAdd', { deptID: center.departId, time: today, inlet: 1 });
    expect(attributes.changeTime).toBe('8');
    // An infoType of 2 is the open day that accepts replies, 1 a closed one, and 0 one whose
    // scores are not shown yet.
    expect(attributes.focTrackInfo).toMatchObject({ infoType: 2, trackPersonType: 0 });
    expect(attributes.dutyAccount.majorUserUserName).toBe('duty_zhzx');
    expect(attributes.scheduleList[0]).toEqual(expect.objectContaining({ detailId: '1', username: expect.any(String), head_image: '' }));
    expect(attributes.departaskList).toHaveLength(center.places.length);
    expect(attributes.personIssue.departmentName).toBe('运行指挥中心');
    expect(attributes.TrackResultFourarea).toHaveLength(4);
    // The score comes through because this day's infoType is not 0; otherwise the answer would
    // carry 0.
    expect(attributes.trackResult.avgScore).toBe(center.score);
  });

  it('keeps the texts escaped, and a closed day refuses with a msg', async () => {
    const open = await call('focAppDoAdd', { deptID: center.departId, time: today });
    // The update operations know a record by id alone, so the day has to be fetched first to learn
    // it.
    const id = open.attributes.focTrackInfo.id;
    expect(await call('focAppDoUpdatePerson', { id, trackPersonReply: '%u597D%25', trackPersonPic: '/upload/duty4Must/a.png' })).toMatchObject({ success: true, msg: '已提交' });
    expect(await call('focAppDoUpdateFeedback', { id, specialCaseFeedbackReply: '%3Cb%3E', specialCaseFeedbackPic: '' })).toMatchObject({ success: true });
    const saved = (await call('focAppDoAdd', { deptID: center.departId, time: today })).attributes.focTrackInfo;
    // The replies come back character for character, which shows that the server stores the
    // escaped form without decoding it. The person reply also turned trackPersonType from 0 to 1.
    expect(saved).toMatchObject({ trackPersonReply: '%u597D%25', trackPersonType: 1, specialCaseFeedbackReply: '%3Cb%3E' });
    const closed = (await call('focAppDoAdd', { deptID: center.departId, time: earlier })).attributes.focTrackInfo;
    expect(closed.infoType).toBe(1);
    // No picture field is sent: feedback may go without photos, so the refusal comes from the
    // closed day.
    expect(await call('focAppDoUpdateFeedback', { id: closed.id, specialCaseFeedbackReply: 'x' })).toMatchObject({ success: false, msg: expect.any(String) });
    // The id is that of the open day, so only the picture path, which does not start with
    // /upload/, can cause this refusal.
    expect(await call('focAppDoUpdatePerson', { id, trackPersonReply: 'x', trackPersonPic: 'http://elsewhere/a.png' })).toMatchObject({ success: false });
  });

  it('refuses to answer for another unit\'s open day and keeps its record as it was', async () => {
    const [, terminal] = seed.fourMust.units;
    const before = (await call('focAppDoAdd', { deptID: terminal.departId, time: today })).attributes.focTrackInfo;
    expect(before.infoType).toBe(2);
    // Both replies are well formed, photo path included, because pictures are checked before
    // ownership; a bad path would bring a different message.
    const replies = [
      ['focAppDoUpdatePerson', { id: before.id, trackPersonReply: 'x', trackPersonPic: '/upload/duty4Must/a.png' }],
      ['focAppDoUpdateFeedback', { id: before.id, specialCaseFeedbackReply: 'x', specialCaseFeedbackPic: '' }],
    ] as const;
    for (const [operation, fields] of replies) {
      expect(await call(operation, fields)).toMatchObject({ success: false, msg: '只能修改本单位的四必记录' });
    }
    // Comparing the whole record catches a write that happened in spite of the refusal.
    expect((await call('focAppDoAdd', { deptID: terminal.departId, time: today })).attributes.focTrackInfo).toEqual(before);
  });

  it('lists the own unit\'s days page by page, newest first, until they run out', async () => {
    // startPage counts from 0 and endPage is the page size. With 45 days and 20 per page, page 2
    // holds days 40 to 44, hence the 5 below, and page 3 is empty.
    const first = (await call('focInfoList', { startPage: 0, endPage: 20 })).attributes.infoList;
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ dateFormat: today, infoType: 2 });
    expect(first[1].infoType).toBe(1);
    expect((await call('focInfoList', { startPage: 2, endPage: 20 })).attributes.infoList).toHaveLength(5);
    expect((await call('focInfoList', { startPage: 3, endPage: 20 })).attributes.infoList).toEqual([]);
  });

  it('sums up every unit of a day, and tells which have begun', async () => {
    // The summary takes its day as Unix seconds, unlike the other operations, which take
    // YYYY-MM-DD.
    const answer = await call('focAppTrackinfoList', { time: siteDate(today).unix() });
    expect(answer.obj.map((unit: { description: string }) => unit.description)).toEqual(['指挥中心', '航站楼', '飞行区']);
    // A unit that has not begun has no avgScore key at all, rather than a score of 0.
    expect(answer.obj[2].avgScore).toBeUndefined();
    expect(answer.attributes.dutyDetaile.map((type: { id: string }) => type.id)).toEqual(['1', '2', '3']);
    expect((await call('focTrackInfoCount', { deptID: airfield.departId, time: today })).obj).toBe(0);
    expect((await call('focTrackInfoCount', { deptID: center.departId, time: today })).obj).toBe(1);
    // This operation takes no day and answers for the current duty day, so it must agree with the
    // counts above.
    expect((await call('focGetTrackResult', { deptID: center.departId })).obj).toBe(1);
    expect((await call('focGetTrackResult', { deptID: airfield.departId })).obj).toBe(0);
  });

  it('gives the places by start and takes a shown reminder', async () => {
    const places = (await call('focTimedTask', { departId: center.departId, num: 0 })).obj;
    // Ordered by start time, whatever order the seed has.
    expect(places.map((place: { taskStartTime: string }) => place.taskStartTime)).toEqual(['00:00:00', '09:00:00', '10:30:00', '14:00:00']);
    // `num` picks the action: 0 lists the places, 1 records a reminder. The handler takes the user
    // from the signed-in account, so the 'u' sent here has no effect.
    expect(await call('focTimedTask', { departId: center.departId, userId: 'u', num: 1, time: '09:00-09:30', area: 'A' })).toMatchObject({ success: true });
    const [, terminal] = seed.fourMust.units;
    const other = await call('focTimedTask', { departId: terminal.departId, num: 1, time: '09:00-09:30', area: 'A' });
    expect(other).toMatchObject({ success: false, msg: '只能记录本单位的提醒' });
  });

  // The second street holds characters that would cut a query string short if they were not
  // encoded.
  it.each(['机场大道8号', '迎宾路&#?=1号'])('keeps the street %j beside a watermarked photo', async (street) => {
    // Encoded twice: parsing the query takes off one layer, and the value left is still
    // percent-encoded.
    const answer = await upload(encodeURIComponent(encodeURIComponent(street)));
    const path = await answer.text();
    expect(path).toMatch(/^\/upload\/duty4Must\//);
    const stored = await context.server.get(`/tvpx${path}`);
    // The header carries the street percent-encoded, since header values cannot hold these
    // characters as they are.
    expect(decodeURIComponent(stored.headers.get('x-watermark') ?? '')).toBe(street);
  });

  it('names the nearest street of a position, and nothing for an unreadable one', async () => {
    const [street] = seed.fourMust.streets;
    // A shift of 0.0001 degrees is about 11 metres at most, so the answer has to come from a
    // nearest match, not from equal coordinates.
    const near = await context.server.get(`/geocoder/reverse?longitude=${street.longitude + 0.0001}&latitude=${street.latitude}`);
    expect(await near.json()).toEqual({ street: street.street, streetNum: street.streetNum });
    expect(await (await context.server.get('/geocoder/reverse?longitude=x')).json()).toEqual({ street: '', streetNum: '' });
  });
});
