/*
 * Runs compareVersion over pairs of version texts, covering numeric order, missing parts and parts
 * that cannot decide.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './compareVersion';

describe('compareVersion', () => {
  // In "1.x.5" against "1.2.4" the middle part is skipped, so 5 against 4 decides and gives 1.
  it.each([
    ['01.11.0000', '1.11.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.7.0', 1],
    ['1.7.0', '1.10.0', -1],
    ['0.0.10', '0.0.9', 1],
    ['0.0.9', '0.0.10', -1],
    ['01.11.0000', '1.12.0', -1],
    ['2.0', '1.99.99', 1],
    ['1.3rc.0', '1.3.1', -1],
    ['1.x.5', '1.2.4', 1],
    ['1. 2.0', '1.1.0', 0],
    ['1.+2.0', '1.1.0', 0],
    ['1.1.5', '1.-1.5', 0],
  ])('%s against %s gives %i', (first, second, result) => {
    expect(compareVersion(first, second)).toBe(result);
  });
});
