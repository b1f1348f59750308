import { describe, expect, it } from 'vitest';
import { portalPage } from './portalPage';

// Puts the page into the test document and runs its script, as the browser would on opening the address.
function open(address: string) {
  const html = portalPage('流程门户');
  history.replaceState(null, '', address);
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script>'));
  new Function(/<script>([\s\S]*)<\/script>/.exec(html)![1])();
  const text = (id: string) => document.getElementById(id)!.textContent;
  return { route: text('portal-route'), token: text('portal-token'), time: text('portal-time') };
}

describe('portalPage', () => {
  it('reads the token and time from the query part of the hash', () => {
    const shown = open('/h5/#/2019101810003102/func/TQ_SJGL/?embed=1&t=1767225600000&authorization=abc123');
    expect(shown.route).toBe('/h5/#/2019101810003102/func/TQ_SJGL/');
    expect(shown.token).toBe('abc123');
    expect(shown.time).toContain('1767225600000');
  });

  it('reads them from the query of the address', () => {
    const shown = open('/em/tqhtml/emergencyTeam.html?t=1767225600000&token=def456');
    expect(shown).toMatchObject({ route: '/em/tqhtml/emergencyTeam.html', token: 'def456' });
  });

  it('shows markup in the address as text', () => {
    const shown = open(`/h5/#/x?authorization=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    expect(shown.token).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it('says when no token was given', () => {
    expect(open('/h5/#/x').token).toBe('（无）');
  });
});
