import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';

// Mounted apart from the document, so the test DOM does not try to load the framed pages.
describe('WebView', () => {
  it('frames an http page with a sandbox, a title and no referrer', () => {
    const view = mount(WebView, { props: { src: 'https://portal.example/h5/#/x?t=1', title: '问题整改' } });
    const frame = view.get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://portal.example/h5/#/x?t=1',
      title: '问题整改',
      referrerpolicy: 'no-referrer',
    });
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
  });

  it.each(['javascript:alert(1)', '', '%E0%A4%A'])('frames nothing for %s', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false);
  });
});
