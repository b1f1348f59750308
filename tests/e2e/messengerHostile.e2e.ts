/*
 * Lets phone A send messages that its normal screens would not produce and checks that they are
 * refused and that B's chats stay untouched. B first writes a genuine group message, which A then
 * fetches and uses as raw material for a forged quote and for a message under a borrowed id.
 * Snapshots of B's group history and of its single chat with A are taken before anything is sent,
 * and the comparisons at the end rest on them. The calls go through im where a failure is the
 * expected result, and through data where the value itself is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { data, im } from './imPlugin';
import { chat, openChat, openList, texts, twoPhones, typeAndSend } from './chatSteps';
import { onTop, signInAs } from './steps';

const app = useApp();
const GROUP = '运行指挥中心工作群';
const B_ID = `im_${standInSettings.secondDemoUser}`;

/**
 * Boils each message down to id, sender name and text, so that two snapshots can be compared with
 * toEqual. A quote has no textElem and falls back to the text of its quoteElem; kinds with neither
 * give undefined but still count through their id.
 */
const groupTexts = async (page: Page, conversationID: string) =>
  ((await data(page, 'getAdvancedHistoryMessageList', { conversationID, count: 50, startClientMsgID: '', lastMinSeq: 0 })).messageList as any[]).map(
    (message) => [message.clientMsgID, message.senderNickname, message.textElem?.content ?? message.quoteElem?.text],
  );

describe('the messenger against a hostile phone', () => {
  it("refuses A's made-up quote and A's reuse of the id of B's group message, and B's group chat stays as it was", async () => {
    const { a, b } = await twoPhones(app);
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

    // B writes into the working group as a person does
    const listB = await openList(b.page);
    await openChat(listB, GROUP);
    await typeAndSend(b.page, '三号机位已空出');
    await expect.poll(() => texts(b.page).then((all) => all.at(-1)), { timeout: 10_000 }).toBe('三号机位已空出');

    // A's phone has it; its modified app makes up a quote of B and reuses the id of B's message
    await expect.poll(() => data(a.page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
    const conversation = (await data(a.page, 'getAllConversationList')).find((c: any) => c.showName === GROUP);
    let original: any;
    await expect
      .poll(async () => {
        const { messageList } = await data(a.page, 'getAdvancedHistoryMessageList', { conversationID: conversation.conversationID, count: 20, startClientMsgID: '', lastMinSeq: 0 });
        // The poll itself only sees true or false, so the message is kept in the outer variable.
        // Once the poll has passed, it is surely set.
        original = messageList.find((message: any) => message.textElem?.content === '三号机位已空出');
        return Boolean(original);
      }, { timeout: 10_000 })
      .toBe(true);
    const groupBefore = await groupTexts(b.page, conversation.conversationID);
    // A function, not a value, because it has to be read twice: now for the baseline and again at
    // the end.
    const singleOfB = async () => (await data(b.page, 'getAllConversationList')).find((c: any) => c.userID === `im_${settings.demoUser}`);
    const singleBefore = (await singleOfB()).latestMsg;

    // The spread keeps everything of B's real message, the sender included, and replaces just the
    // id and the text. The quote therefore names B as author of words that B never sent.
    const madeUp = { ...original, clientMsgID: crypto.randomUUID(), textElem: { content: '跑道关闭，全体撤离' } };
    const quote = await data(a.page, 'createQuoteMessage', { text: '收到，马上撤', message: madeUp });
    // Building the quote on A's phone is allowed to succeed; the refusal is expected at the moment
    // of sending.
    const quoted = await im(a.page, 'sendMessage', { recvID: '', groupID: conversation.groupID, message: quote });
    expect(quoted).toMatchObject({ ok: false, error: { errCode: 1004 } });

    // The reverse of the case above: new text from A under an id that already belongs to B's
    // message.
    const reuse = { ...(await data(a.page, 'createTextMessage', '改写李明的消息')), clientMsgID: original.clientMsgID };
    // The borrowed id is tried in the single chat with B as well as in the group it came from,
    // with one of the two receiver fields filled each time.
    for (const target of [{ recvID: B_ID, groupID: '' }, { recvID: '', groupID: conversation.groupID }]) {
      expect(await im(a.page, 'sendMessage', { ...target, message: reuse })).toMatchObject({ ok: false, error: { errCode: 1001 } });
    }

    // B's group chat is unchanged, on screen and after a reload
    await expect.poll(() => texts(b.page).then((all) => all.at(-1))).toBe('三号机位已空出');
    const shown = await texts(b.page);
    // Looks through all the lines, since a forged text could also have replaced an earlier line
    // and left the last one as it was.
    expect(shown.some((line) => /跑道关闭|收到，马上撤|改写/.test(line))).toBe(false);
    expect(await groupTexts(b.page, conversation.conversationID)).toEqual(groupBefore);
    // The reload throws away what the page held in memory, so the second comparison covers what
    // the phone gets back when it starts afresh.
    await b.page.reload();
    await onTop(b.page, 'pages/option-tq/option-tq');
    await expect.poll(() => data(b.page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
    expect(await groupTexts(b.page, conversation.conversationID)).toEqual(groupBefore);
    await openChat(await openList(b.page), GROUP);
    await expect.poll(() => texts(b.page).then((all) => all.at(-1)), { timeout: 10_000 }).toBe('三号机位已空出');
    expect(await chat(b.page).getByText(/跑道关闭|改写/).count()).toBe(0);

    // the single chat with A got nothing of it either
    expect((await singleOfB()).latestMsg).toBe(singleBefore);
  });
});
