/*
 * Checks how values from a page address are read for registration and reset, where input may be
 * missing or of the wrong type, and how the platform becomes a number.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '@/runtime/testing';
import { isMobileNumber, isRegisterOf, platformCode, userInfoOf } from './accountRecord';

describe('the account record of the query', () => {
  // The calling code is written out and not imported, so a changed default shows up here.
  const start = { phoneNumber: '', email: '', areaCode: '86', invitationCode: '', nickname: '', faceURL: '' };

  // Fields are judged one by one: a phone number given as a JSON number is dropped, and `extra`
  // vanishes because only the keys of the start record are read.
  it.each<[string, unknown, object]>([
    ['missing', undefined, start],
    ['no JSON', '{phone', start],
    ['a list', '[1,2]', start],
    ['JSON null', 'null', start],
    ['fields of other types keep their start', JSON.stringify({ phoneNumber: 13900000001, areaCode: null, invitationCode: { a: 1 } }), start],
    [
      'text fields are taken',
      JSON.stringify({ phoneNumber: '13900000001', areaCode: '7', invitationCode: 'ab', email: '', extra: 'x' }),
      { ...start, phoneNumber: '13900000001', areaCode: '7', invitationCode: 'ab' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(userInfoOf(text)).toEqual(expected);
  });
});

describe('the registration flag', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['1', false],
    ['TRUE', false],
    [undefined, false],
  ])('%s reads %s', (text, isRegister) => {
    expect(isRegisterOf(text)).toBe(isRegister);
  });
});

describe('the mobile number of registration and reset', () => {
  // The text is not trimmed first, so a leading space fails, and `\d` matches ASCII digits only,
  // which rules out the full-width ones.
  it.each([
    ['13900000001', true],
    ['1390000000', false],
    ['139000000012', false],
    ['1390000000a', false],
    ['139 0000 001', false],
    [' 13900000001', false],
    ['１３９００００００01', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});

describe('the platform code', () => {
  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)('%s sends %i', (name, code) => {
    setPlatform(name);
    expect(platformCode()).toBe(code);
  });
});
