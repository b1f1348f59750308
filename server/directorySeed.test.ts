// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { directoryPeopleSetting, seedWithDirectory } from './directorySeed';
import { settings } from '../src/settings';
import { startServer } from './index';

describe('seedWithDirectory', () => {
  const seed = seedWithDirectory(5000);
  const people = seed.departments.flatMap((dept) => dept.people);

  it('makes n people after the demo user, about 100 a department, with unique ids', () => {
    // 5000 generated people plus the demo user, who is put into the first department; that one
    // holds 101, so there are still 50 departments.
    expect(people).toHaveLength(5001);
    expect(people[0].userCode).toBe(settings.demoUser);
    expect(seed.departments).toHaveLength(50);
    expect(new Set(people.map((p) => p.cx_user_id)).size).toBe(5001);
    expect(new Set(people.map((p) => p.id)).size).toBe(5001);
    expect(seed.departments.some((dept) => dept.encodePeople)).toBe(true);
  });

  it('gives each department three or four staff types and serves every picture it names', () => {
    const typeCounts = seed.departments.map((dept) => new Set(dept.people.map((p) => p.backup4)).size);
    // Departments at even positions cycle through four staff types, those at odd positions through
    // three.
    expect(new Set(typeCounts)).toEqual(new Set([3, 4]));
    const pictures = people.filter((p) => p.head_image).map((p) => p.head_image);
    // Every seventh index gets a picture: 0, 7, … 4998 makes 715 generated people.
    expect(pictures.length).toBeGreaterThan(500);
    expect(pictures.every((path) => seed.files?.[path])).toBe(true);
  });

  it('starts: its older-chat groups name only people it holds', async () => {
    const server = await startServer({ port: 0, seed: seedWithDirectory(20) });
    await server.close();
    // The 20 generated people have ids such as `im_u00000`, so the filter drops the base group's
    // other members and leaves its owner.
    expect(seedWithDirectory(20).easemobGroups?.map((group) => group.members)).toEqual([[`im_${settings.demoUser}`]]);
  });

  it('is the same every time', () => {
    expect(seedWithDirectory(300).departments).toEqual(seedWithDirectory(300).departments);
  });
});

// A missing value and 'many' both become NaN and fall back to 0, '12.7' is truncated to 12, and
// '-3' is raised to 0.
describe('directoryPeopleSetting', () => {
  it.each([
    [undefined, 0],
    ['5000', 5000],
    ['12.7', 12],
    ['-3', 0],
    ['many', 0],
  ])('DIRECTORY_PEOPLE=%s is %i people', (value, count) => {
    expect(directoryPeopleSetting({ DIRECTORY_PEOPLE: value })).toBe(count);
  });
});
