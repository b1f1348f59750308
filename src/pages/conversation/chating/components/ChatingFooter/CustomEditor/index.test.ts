/*
 * Drives the mounted editor from outside and checks the paragraph markup it reports. Each test
 * takes the editing context from the `ready` event, changes the content by paste, typing, context
 * calls or picture insertion, then reads the `input` events so far or the element itself. The
 * wrapper is kept at module level so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, platformCalls, setDeviceInfo, useDrawingSurfaceDouble } from '@/runtime/testing';
import CustomEditor, { type EditorContext } from './index.vue';

let wrapper: VueWrapper<InstanceType<typeof CustomEditor>> | null = null;

async function editor(): Promise<{ element: HTMLElement; context: EditorContext; inputs: () => string[] }> {
  // The element has to be in the document for the selection to reach into it.
  wrapper = mount(CustomEditor, { attachTo: document.body });
  await flush();
  const context = (wrapper.emitted('ready')![0][0] as { context: EditorContext }).context;
  return { element: wrapper.get('#editor2').element as HTMLElement, context, inputs: () => (wrapper!.emitted('input') ?? []).map(([html]) => html as string) };
}

function paste(element: HTMLElement, data: Record<string, string>): Event {
  // Must be cancelable, otherwise `defaultPrevented` would stay false even when the editor
  // suppresses the browser's own paste.
  const event = new Event('paste', { cancelable: true, bubbles: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: (kind: string) => data[kind] ?? '' } });
  element.dispatchEvent(event);
  return event;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the editor', () => {
  it('takes a paste as plain text only', async () => {
    const { element, inputs } = await editor();
    const event = paste(element, { 'text/html': '<img src=x onerror="alert(1)"><b>粗</b>', 'text/plain': '<b>粗</b>\r\n第二行' });
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(element.querySelector('b, img')).toBeNull();
    expect(inputs()).toEqual(['<p>&lt;b&gt;粗&lt;/b&gt;</p><p>第二行</p>']);
  });

  it('undoes its changes one at a time, and reports only real changes', async () => {
    const { element, context, inputs } = await editor();
    context.insertText({ text: 'ab' });
    element.innerHTML = 'ab@';
    element.dispatchEvent(new Event('input'));
    context.undo();
    context.setContents({ html: '<p>ab</p>' });
    context.undo();
    context.undo();
    context.undo();
    // The four reports are the insertion, the typing and two undos. Setting the content the editor
    // already holds adds neither a report nor an undo step, and the last two undos find nothing
    // left.
    expect(inputs()).toEqual(['<p>ab</p>', '<p>ab@</p>', '<p>ab</p>', '']);
  });

  it('inserts pictures at the caret, in the order asked, and hides the keyboard', async () => {
    const { element, context, inputs } = await editor();
    context.insertText({ text: 'ab' });
    const range = document.createRange();
    range.setStart(element.firstChild!, 1);
    range.collapse(true);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
    // Announces the caret set above, after the first letter, so the pictures must land between `a`
    // and `b`.
    document.dispatchEvent(new Event('selectionchange'));
    const picture = (token: string) => ({ src: `${token}.svg`, width: '24px', height: '18px', data: { emojiText: `[${token}]` }, extClass: 'emoji_el' });
    // Both insertions start without waiting for each other, yet the result must keep the order of
    // the calls.
    await Promise.all([wrapper!.vm.insertImage(picture('一')), wrapper!.vm.insertImage(picture('二'))]);
    expect(inputs().at(-1)).toBe(
      '<p>a<img src="一.svg" style="width:24px;height:18px" class="emoji_el" data-custom="emojiText=%5B%E4%B8%80%5D">' +
        '<img src="二.svg" style="width:24px;height:18px" class="emoji_el" data-custom="emojiText=%5B%E4%BA%8C%5D">b</p>',
    );
    expect(wrapper!.vm.insertImageFlag).toBe(false);
    expect(platformCalls().map((call) => call.name)).toContain('hideKeyboard');
  });

  it.each([
    [390, 400, 249],
    [390, 200, 180],
  ])('on a screen of %i px with a line of %i px lays a chip out in at most %i px', async (screenWidth, line, limit) => {
    setDeviceInfo({ screenWidth });
    useDrawingSurfaceDouble();
    const { element } = await editor();
    // On the same screen a line of 400 gives 249 and one of 200 gives 180, so the narrower line
    // sets the limit in the second case. The width has to be fixed before the chip is laid out.
    Object.defineProperty(element, 'clientWidth', { value: line, configurable: true });
    await wrapper!.vm.createCanvasData('u1', '张三');
    expect(wrapper!.get('.custom-editor__measure').attributes('style')).toContain(`max-width: ${limit}px`);
    expect(element.querySelector('img.at_el')!.getAttribute('data-custom')).toBe('sendID=u1&senderNickname=%E5%BC%A0%E4%B8%89');
  });
});
