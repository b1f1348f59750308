/*
 * Tests the add-friend page from typing a name to the toast that reports the outcome. Each test
 * opens the page with a signed-in user and a small roster on the connection double, types into the
 * search box and presses the send button. The order of calls matters: the request goes out first,
 * and the roster is consulted for the wording only if that succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, toastTitles } from '@/runtime/testing';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { byText, openPages, pageElement } from '@/pages/my/js/openPages';
import AddNew from './add_new.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/add_new/add_new';
const HINT = '请输入好友的username,申请成为好友吧';

/**
 * The prompt is tapped as part of opening, so that `type` finds the search input ready.
 */
async function open() {
  await openPages({ pages: { [ROUTE]: AddNew }, url: `/${ROUTE}` });
  byText(ROUTE, '请输入好友用户名').click();
  await flush();
}

async function type(text: string) {
  const input = pageElement(ROUTE).querySelector<HTMLInputElement>('.search-bar__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
}

/**
 * `byText` finds the element holding the words; `closest` climbs to the button, whose `disabled`
 * state the tests read. It is looked up anew on each call, so a re-rendered button is not missed.
 */
const sendButton = () => byText(ROUTE, '发送申请').closest('button')!;

async function send() {
  sendButton().click();
  await flush();
}

// The two roster entries differ in `subscription`: 'both' is a mutual friendship, while 'from' is
// one-sided and has to be treated like a name that is not on the roster at all.
beforeEach(() => {
  connDouble = useEasemobConnDouble();
  connDouble.signIn('im_demo');
  connDouble.answer('getRoster', () => [
    { name: 'im_friend', subscription: 'both' },
    { name: 'im_half', subscription: 'from' },
  ]);
});

describe('the add-friend page', () => {
  it('shows the typed name with its button, the hint for an empty box, and the clear icon empties it', async () => {
    await open();
    expect(pageElement(ROUTE).textContent).toContain(HINT);
    await type('im_li');
    expect(pageElement(ROUTE).querySelector('.add-new__name')!.textContent).toBe('im_li');
    expect(sendButton().disabled).toBe(false);
    pageElement(ROUTE).querySelector<HTMLElement>('[aria-label="清除"]')!.click();
    await flush();
    expect(pageElement(ROUTE).querySelector('.add-new__result')).toBeNull();
    expect(pageElement(ROUTE).textContent).toContain(HINT);
  });

  // The second spelling shows that the own name is recognised whatever its case. The empty call
  // list means that neither the request nor a roster query went out.
  it.each(['im_demo', 'IM_Demo'])('a request to oneself ("%s") says "添加失败" and sends nothing', async (name) => {
    await open();
    await type(name);
    await send();
    expect(toastTitles()).toEqual(['添加失败']);
    expect(connDouble.calls).toEqual([]);
  });

  it.each([
    ['im_friend', '已经是你的好友'],
    ['im_half', '已发出好友申请'],
    ['im_new', '已发出好友申请'],
  ])('a request to %s is sent with the own name, then the roster says "%s"', async (name, toast) => {
    await open();
    await type(name);
    await send();
    expect(connDouble.argsOf('subscribe')).toEqual([{ to: name, message: 'im_demo请求添加好友' }]);
    expect(toastTitles()).toEqual([toast]);
  });

  it('keeps the button disabled after sending until the text changes', async () => {
    await open();
    await type('im_new');
    await send();
    expect(sendButton().disabled).toBe(true);
    // A click on a disabled button does nothing, so the count of requests stays at one. Any change
    // of the text, even to a similar name, enables the button again.
    await send();
    expect(connDouble.argsOf('subscribe')).toHaveLength(1);
    await type('im_new2');
    expect(sendButton().disabled).toBe(false);
  });

  // After a refusal the roster must not be asked, since its answer for an unknown name would read
  // "已发出好友申请".
  it('a request the server refuses says "添加失败", not that it was sent, and may be sent again', async () => {
    connDouble.answer('subscribe', () => {
      throw { data: { error: 'service_resource_not_found', error_description: 'user nobody not found' } };
    });
    await open();
    await type('nobody');
    await send();
    expect(toastTitles()).toEqual(['添加失败']);
    expect(connDouble.argsOf('getRoster')).toEqual([]);
    expect(sendButton().disabled).toBe(false);
  });
});
