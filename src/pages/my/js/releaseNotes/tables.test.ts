/*
 * Pins the Android and iOS note tables against one compact list of expected records. The list is
 * split into fields once at load, expectedFor keeps the rows of one platform, and shape turns a
 * real record into the same text, so both sides compare as plain strings. A newly added release
 * needs its row here as well as higher totals.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from '../compareVersion';
import { update as android } from './android';
import { update as ios } from './ios';
import type { ReleaseNote } from './types';

// version, date, lines (sections as a list of line counts); A: Android only, I: iOS only
const EXPECTED = `1.11.0 2025-04-21 1; 1.10.0 2025-03-05 2; 1.7.0 2024-09-13 2; 1.6.1 2024-08-15 1; 1.6.0 2024-07-25 2;
1.5.0 2024-05-29 2; 1.4.0 2024-04-10 2+3; 1.3.3 2024-03-06 1; 1.3.2 2024-02-26 2; 1.3.0 2024-01-23 2;
1.2.13 2023-10-26 3; 1.2.12 2023-10-10 2; 0.1.7 2023-08-28 1; 0.1.6 2023-06-15 2; 0.1.5 2023-05-29 2;
0.1.4 2023-05-18 1; 0.1.2 2023-04-28 1; 0.1.1 2023-04-13 2; 0.1.0 2023-04-02 1; 0.0.28 2023-03-02 1;
0.0.27 2023-02-10 1; 0.0.26 2023-02-09 1; 0.0.25 2023-01-04 3; 0.0.24 2022-09-27 1; 0.0.23 2022-09-15 1;
0.0.22 2022-09-01 2; 0.0.21 2022-08-17 4; 0.0.20 2022-08-09 2; 0.0.19 2022-07-20 6; 0.0.18 2022-07-02 2;
0.0.16 2022-06-12 1 A; 0.0.15 2022-04-29 1 A; 0.0.14 2022-04-20 7; 0.0.13 2022-03-22 8; 0.0.12 2022-03-16 6;
0.0.11 2022-03-07 1; 0.0.10 2022-03-03 1; 0.0.9 2022-02-28 1; 0.0.8 2022-02-08 1; 0.0.7 2022-01-07 1;
0.0.6 2021-12-02 1; 0.0.5 2021-10-28 1 I; 0.0.4 2021-10-20 1 I; 0.0.3 2021-10-19 1; 0.0.2 2021-10-13 1`
  .split(';')
  .map((entry) => entry.trim().split(' '));

/**
 * A row without a fourth field belongs to both platforms. "0.0.16 2022-06-12 1 A" is kept for A
 * and dropped for I, and the marker itself is left out of the result.
 */
function expectedFor(platform: 'A' | 'I'): string[] {
  return EXPECTED.filter(([, , , only]) => !only || only === platform).map(([v, d, n]) => `${v} ${d} ${n}`);
}

/**
 * Gives "1.4.0 2024-04-10 2+3" for a record with sections of two and three lines, and a single
 * count for a flat record.
 */
function shape(record: ReleaseNote): string {
  const lines = record.hasForum ? record.content.map((s) => s.content.length).join('+') : String(record.content.length);
  return `${record.version} ${record.date} ${lines}`;
}

describe.each([
  ['Android', android, 'A'],
  ['iOS', ios, 'I'],
] as const)('the %s table', (_name, table, platform) => {
  it('holds the 43 records with their dates and line counts, newest first', () => {
    expect(table).toHaveLength(43);
    expect(table.map(shape)).toEqual(expectedFor(platform));
  });

  it('decreases strictly in version and in date', () => {
    for (let i = 1; i < table.length; i += 1) {
      expect(compareVersion(table[i - 1].version, table[i].version)).toBe(1);
      // Comparing the dates as text orders them correctly because YYYY-MM-DD is zero-padded.
      expect(table[i - 1].date > table[i].date).toBe(true);
    }
  });

  it('has lines of text everywhere and no pictures or tips', () => {
    for (const record of table) {
      expect(record.picture).toBeUndefined();
      // A flat record is wrapped as one section so that the same loop serves both forms.
      const sections = record.hasForum ? record.content : [{ content: record.content, tips: undefined }];
      for (const section of sections) {
        expect(section.tips).toBeUndefined();
        for (const line of section.content) expect(line.trim()).not.toBe('');
      }
    }
  });
});

it('the tables differ only in their platform records and the wording of 0.0.10', () => {
  const byVersion = (table: ReleaseNote[]) => new Map(table.map((r) => [r.version, r]));
  const a = byVersion(android);
  const i = byVersion(ios);
  const shared = [...a.keys()].filter((v) => i.has(v));
  // 43 records less 41 shared ones leaves two of its own for each platform.
  expect(shared).toHaveLength(41);
  const differing = shared.filter((v) => JSON.stringify(a.get(v)) !== JSON.stringify(i.get(v)));
  expect(differing).toEqual(['0.0.10']);
  expect(a.get('0.0.10')!.date).toBe(i.get('0.0.10')!.date);
});
