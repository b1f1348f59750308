// @vitest-environment node
import { siteTime } from '../common/siteTime';
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../seed';
import type { ContactPerson, FunctionGroup } from '../seedTypes';
import { useSignedInServer } from '../testing/server';
import { dutyDayStart } from './operations/device';

/**
 * The tests below share this holder; `call` reads its server and token afresh for each request.
 */
const signedIn = useSignedInServer();

/**
 * Posts to the business server as the signed-in user. `fields` is spread after the token, so a
 * `token` given there would replace the session's.
 */
async function call(path: string, fields: Record<string, string> = {}) {
  return (await signedIn.server.postForm(`/tvpx/${path}`, { token: signedIn.token, ...fields })).json();
}

describe('staff directory', () => {
  it('gives every department its people, as a list or as Base64 of the percent-encoded JSON', async () => {
    const answer = await call('contact.do?focgetAllContacts');
    const seeded = defaultSeed().departments;
    // `jsonStr` comes in two forms: text when it is Base64, otherwise the plain list.
    const forms = answer.obj.map((dept: { jsonStr: unknown }) => (typeof dept.jsonStr === 'string' ? 'text' : 'list'));
    // The text form is undone in reverse order: Base64 to bytes, bytes to percent-encoded text,
    // that to characters, then JSON. Reading the bytes as latin1 loses nothing, because
    // percent-encoded text is pure ASCII.
    const people: ContactPerson[][] = answer.obj.map((dept: { jsonStr: ContactPerson[] | string }) =>
      typeof dept.jsonStr === 'string'
        ? JSON.parse(decodeURIComponent(Buffer.from(dept.jsonStr, 'base64').toString('latin1')))
        : dept.jsonStr,
    );
    // Both forms have to occur, or one branch of the decoding above would go untested.
    expect(forms).toContain('text');
    expect(forms).toContain('list');
    // Nested lists are compared, so the order of the departments and of the people within each
    // must match the seed too.
    expect(people.map((list) => list.map((person) => person.realname))).toEqual(
      seeded.map((dept) => dept.people.map((person) => person.realname)),
    );
    expect(people.flat().map((person) => person.userCode)).toContain(defaultSeed().users[0].account);
  });

  it('serves the head pictures the directory names', async () => {
    const answer = await call('contact.do?focgetAllContacts');
    // Departments in the text form add no pictures here, so only those sent as lists are followed.
    const pictures = answer.obj
      .flatMap((dept: { jsonStr: ContactPerson[] | string }) => (typeof dept.jsonStr === 'string' ? [] : dept.jsonStr))
      .map((person: ContactPerson) => person.head_image)
      .filter(Boolean);
    // With no pictures the loop would run zero times and the test would pass without asking for
    // one.
    expect(pictures.length).toBeGreaterThan(0);
    for (const path of pictures) {
      // The path brings its own leading slash, unlike the duty departments' pictures.
      const picture = await signedIn.server.get(`/tvpx${path}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});

describe('function list and counts', () => {
  it('grants the duty and dashboard groups and items of every opening kind', async () => {
    const answer = await call('function.do?focgetFunctions');
    const groups: FunctionGroup[] = answer.obj;
    const paths = groups.flatMap((group) => group.jsonstr.map((item) => item.function_path));
    // Further groups may be present, and the order is free.
    expect(groups.map((group) => group.functionname)).toEqual(expect.arrayContaining(['值班', '仪表盘']));
    expect(paths).toContain('../duty/duty-approve');
    for (const marker of ['JEPAAS', 'EM', 'DIRECT', 'FIP', 'CREATION']) expect(paths.some((path) => path.startsWith(marker))).toBe(true);
    // `every` holds for an empty list as well; the path expected above rules that case out.
    expect(groups.flatMap((group) => group.jsonstr).every((item) => item.function_icon.startsWith('icon-62-'))).toBe(true);
  });

  it('counts pending items by function or sub-menu id, one of them above 99', async () => {
    const answer = await call('focCommonController.do?focgetMessageNum');
    // A count may belong to a function of the menu or to a sub-menu entry of the duty problems, so
    // both sources make up the known ids.
    const ids = [
      ...(await call('function.do?focgetFunctions')).obj.flatMap((group: FunctionGroup) => group.jsonstr.map((item) => item.functionid)),
      ...defaultSeed().dutyProblems.subMenu.map((item) => item.functionid),
    ];
    expect(answer.success).toBe(true);
    expect(Object.keys(answer.obj).every((id) => ids.includes(id))).toBe(true);
    // Counts can arrive as text, hence `Number` before the comparison.
    expect(Object.values(answer.obj).some((count) => Number(count) > 99)).toBe(true);
  });
});

describe('heartbeat and track parameters', () => {
  it('answers a heartbeat with the tracking attributes', async () => {
    // `cid` is empty on purpose: the operation does not list it among its required fields.
    const heartbeat = { userid: defaultSeed().users[0].record.userID, cid: '', content: '公司：运行指挥中心', platform: '1', phoneModel: 'web##browser##Android 14', version: '01.11.0000', type: '0' };
    const answer = await call('focAppHeartbeatController.do?focDoAdd', heartbeat);
    expect(answer).toMatchObject({ success: true, attributes: { permissionType: '1', logType: '1', pointUploadType: '1' } });
  });

  it('gives the signed-in user as the track entity, from the start of the duty day', async () => {
    const answer = await call('focTrackInfoController.do?focGetParameter');
    const user = defaultSeed().users[0].record;
    // The expected start comes from the function the server itself uses, so this checks the
    // wiring; the 08:00 rule is tested in operations/device.test.ts.
    expect(answer.obj).toEqual({ username: user.userCode, realname: user.userName, startTime: dutyDayStart(siteTime()) });
  });
});
