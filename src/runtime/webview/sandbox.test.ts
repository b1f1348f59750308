/*
 * Checks which addresses a web view loads and which sandbox permissions the resulting page gets,
 * depending on whether it shares the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { webviewAddress, webviewSandbox } from './sandbox';

describe('web view address and sandbox', () => {
  // `/relative/page` gives nothing because it is parsed without a base address.
  it.each([
    ['https://portal.example/h5/#/x?t=1', 'https://portal.example/h5/#/x?t=1'],
    ['http://10.0.0.1:8080/em/x.html?token=a', 'http://10.0.0.1:8080/em/x.html?token=a'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/relative/page', ''],
    ['', ''],
  ])('%s loads as %s', (src, address) => {
    expect(webviewAddress(src)).toBe(address);
  });

  it('keeps the origin of a foreign page and withholds it from a page of the app origin', () => {
    // Splitting into tokens makes `toContain` compare whole permissions, not parts of a longer
    // string.
    const foreign = webviewSandbox('https://portal.example/h5/').split(' ');
    const own = webviewSandbox(`${location.origin}/em/x.html`).split(' ');
    expect(foreign).toContain('allow-same-origin');
    expect(own).not.toContain('allow-same-origin');
    expect(own).toContain('allow-scripts');
    expect(own).not.toContain('allow-top-navigation');
  });
});
