import { describe, expect, it } from 'vitest';
import { isDuplicateServer, isRecognisedServer, sameServerBase } from './serverMatch';

const entry = (server: string, port = '') => ({ server, port, notes: '', imServer: 'im.example', imPort: '' });

describe('sameServerBase', () => {
  it.each([
    ['http://10.0.0.1:8110/tvpx', 'http://10.0.0.1:8110', true],
    ['http://10.0.0.1:8110/tvpx', 'http://10.0.0.1', true],
    ['10.0.0.1:8110', '10.0.0.1', true],
    ['http://HOST.example:80/tvpx', 'http://host.example', true],
    ['http://host.example/tvpx/x', 'http://host.example/tvpx', true],
    ['10.0.0.12:8110', '10.0.0.1', false],
    ['http://10.0.0.12/tvpx', 'http://10.0.0.1', false],
    ['http://10.0.0.1:81100/tvpx', 'http://10.0.0.1:8110', false],
    ['http://10.0.0.1/tvpx', 'http://10.0.0.1:8110', false],
    ['https://10.0.0.1:8110/tvpx', 'http://10.0.0.1:8110', false],
    ['http://host.example/tvpx2', 'http://host.example/tvpx', false],
    ['http://sub.host.example/tvpx', 'http://host.example', false],
    ['http://host.example/tvpx', '', false],
    ['http://host.example/tvpx', 'http://', false],
  ])('%s on the base %s: %s', (address, base, expected) => {
    expect(sameServerBase(address, base)).toBe(expected);
  });
});

describe('isDuplicateServer', () => {
  const builtIn = { notes: 'TQ', url: 'https://ops.example:8001/tvpx', im: 'https://ops.example:8001' };

  // The edited entry acts as the base, so leaving out its port makes it repeat a listed entry on
  // any port.
  it.each([
    [entry('10.0.0.1'), [entry('10.0.0.1', '8110')], true],
    [entry('10.0.0.1', '8110'), [entry('10.0.0.1', '8110')], true],
    [entry('http://10.0.0.1'), [entry('10.0.0.1', '8110')], true],
    [entry('ops.example'), [builtIn], true],
    [entry('ops.example', '8001'), [builtIn], true],
    [entry('10.0.0.1'), [entry('10.0.0.12', '8110')], false],
    [entry('10.0.0.1', '8110'), [entry('10.0.0.1', '8111')], false],
    [entry('ops.example', '8002'), [builtIn], false],
    [entry('example'), [builtIn], false],
    [entry('10.0.0.1'), [], false],
  ])('%o against %o: %s', (edited, listed, expected) => {
    expect(isDuplicateServer(edited, listed)).toBe(expected);
  });

  it('skips stored records of neither shape', () => {
    // Neither record has a text `server` or `url`, so both are passed over without an error.
    expect(isDuplicateServer(entry('10.0.0.1'), [{} as never, { url: 3 } as never])).toBe(false);
  });
});

describe('isRecognisedServer', () => {
  const builtIns = [{ notes: 'TQ', url: 'https://ops.example:8001/tvpx' }];

  // Built-in addresses must be equal to the letter, hence the refused trailing slash; user entries
  // match by their parts, with the context path allowed behind.
  it.each([
    ['https://ops.example:8001/tvpx', [], true],
    ['https://ops.example:8001/tvpx/', [], false],
    ['http://10.0.0.1:8110/tvpx', [entry('10.0.0.1', '8110')], true],
    ['https://10.0.0.1/tvpx', [entry('https://10.0.0.1')], true],
    ['http://10.0.0.1/tvpx', [entry('10.0.0.1')], true],
    ['http://10.0.0.12/tvpx', [entry('10.0.0.1')], false],
    ['http://10.0.0.12:8110/tvpx', [entry('10.0.0.1')], false],
    ['', [entry('10.0.0.1')], false],
  ])('%s with the user list %o: %s', (address, list, expected) => {
    expect(isRecognisedServer(address, builtIns, list)).toBe(expected);
  });
});
