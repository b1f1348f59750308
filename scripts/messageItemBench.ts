// The message item figures for npm run bench: the demo user's chat with the second demo user holds 10,000
// messages of mixed kinds (texts, mentions, quotes, pictures, videos, voices, files, cards, merged records,
// locations, call records, notices), a few of them unseen and a few read private ones with a running countdown.
// The list is walked from the bottom to the top; reported are the most message items in the DOM, the most
// seen-observers and countdown timers alive (each against the unseen and counting items drawn then), the voice
// players the getCtx registry holds (against the voice items drawn then), the video elements in the DOM, and the JS
// heap at the bottom and at the top.
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server';
import { settings, standInSettings } from '../src/settings';
import { CustomType } from '../src/constants/imMessageConstants';
import { MessageStatus, MessageType, SessionType } from '../src/runtime/plugins/derero/enums';
import { CHAT, heapMB, openChatWithSecond, phone } from './chatBench';

const MESSAGES = 10_000;
const UNSEEN_EVERY = 50;
const COUNTING_EVERY = 97;
const DAY_SECONDS = 86_400;
const OWN_ID = `im_${settings.demoUser}`;
const PEER_ID = `im_${standInSettings.secondDemoUser}`;

export interface MessageItemFigures {
  mostItems: number;
  mostObservers: number;
  unseenDrawnThen: number;
  mostTimers: number;
  countingDrawnThen: number;
  mostPlayers: number;
  voicesDrawnThen: number;
  mostVideos: number;
  heapBottomMB: number;
  heapTopMB: number;
}

type Message = Record<string, unknown>;

const KINDS: ((n: number) => Message)[] = [
  (n) => ({ contentType: MessageType.TextMessage, textElem: { content: `第${n}条：跑道巡检完毕` } }),
  (n) => ({ contentType: MessageType.AtTextMessage, atTextElem: { text: `@${OWN_ID} 第${n}条请确认`, atUsersInfo: [{ atUserID: OWN_ID, groupNickname: '演示用户' }] } }),
  (n) => ({ contentType: MessageType.QuoteMessage, quoteElem: { text: `回复第${n - 1}条`, quoteMessage: { contentType: MessageType.TextMessage, textElem: { content: '原文' }, senderNickname: '李明' } } }),
  () => ({ contentType: MessageType.PictureMessage, pictureElem: { sourcePicture: { url: '', width: 200, height: 150 }, snapshotPicture: { url: '', width: 200, height: 150 } } }),
  () => ({ contentType: MessageType.VideoMessage, videoElem: { videoUrl: '', snapshotUrl: '', duration: 12, snapshotWidth: 200, snapshotHeight: 150 } }),
  () => ({ contentType: MessageType.VoiceMessage, soundElem: { sourceUrl: '', duration: 4 } }),
  (n) => ({ contentType: MessageType.FileMessage, fileElem: { fileName: `交接单${n}.pdf`, fileSize: 20480 } }),
  () => ({ contentType: MessageType.CardMessage, cardElem: { userID: PEER_ID, nickname: '李明', faceURL: '' } }),
  () => ({ contentType: MessageType.MergeMessage, mergeElem: { title: '聊天记录', abstractList: ['李明: 收到'], multiMessage: [] } }),
  () => ({ contentType: MessageType.LocationMessage, locationElem: { latitude: 25.1, longitude: 102.93, description: '{"name":"塔台","addr":"机场"}' } }),
  () => ({ contentType: MessageType.CustomMessage, customElem: { data: JSON.stringify({ customType: CustomType.Call, data: { type: 'audio', status: 'success', duration: 30 } }) } }),
  () => ({ contentType: MessageType.FriendAdded, notificationElem: { detail: '{}' } }),
];

function mixedChat(now: number): Message[] {
  return Array.from({ length: MESSAGES }, (_, index) => {
    const n = index + 1;
    const mine = n % 2 === 0;
    const counting = n % COUNTING_EVERY === 0;
    const unseen = !mine && !counting && n % UNSEEN_EVERY === 1;
    return {
      clientMsgID: `bench${n}`,
      serverMsgID: `s${n}`,
      sendID: mine ? OWN_ID : PEER_ID,
      recvID: mine ? PEER_ID : OWN_ID,
      senderNickname: mine ? '演示用户' : '李明',
      senderFaceUrl: '',
      sessionType: SessionType.Single,
      status: MessageStatus.Succeed,
      seq: n,
      sendTime: now - (MESSAGES - n) * 60_000,
      isRead: !unseen,
      isAppend: unseen,
      attachedInfoElem: { isPrivateChat: counting, burnDuration: counting ? DAY_SECONDS : 0 },
      ...KINDS[index % KINDS.length](n),
    };
  });
}

// Texts, because this script's loader renames functions and the page would not know its helpers.
const COUNT_RESOURCES = `(() => {
  const live = { observed: 0, timers: new Set() };
  window.__benchLive = live;
  const Observer = window.IntersectionObserver;
  window.IntersectionObserver = class extends Observer {
    constructor(callback, options) {
      super(callback, options);
      this.__held = new Set();
    }
    observe(element) { if (!this.__held.has(element)) { this.__held.add(element); live.observed += 1; } super.observe(element); }
    unobserve(element) { if (this.__held.delete(element)) live.observed -= 1; super.unobserve(element); }
    disconnect() { live.observed -= this.__held.size; this.__held.clear(); super.disconnect(); }
  };
  const setEvery = window.setInterval.bind(window);
  const clearEvery = window.clearInterval.bind(window);
  window.setInterval = (run, ms, ...rest) => { const id = setEvery(run, ms, ...rest); if (ms === 1000) live.timers.add(id); return id; };
  window.clearInterval = (id) => { live.timers.delete(id); clearEvery(id); };
})()`;

/** What the list holds now: items, live observers and one-second timers, players, and the unseen and counting items drawn. */
const SAMPLE = `(() => {
  const items = [...document.querySelectorAll('${CHAT} .message-item')];
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
  const byID = new Map(store.state.message.historyMessageList.map((message) => [message.clientMsgID, message]));
  const drawn = items.map((item) => byID.get(item.id.slice('auchor'.length))).filter(Boolean);
  return {
    items: items.length,
    observers: window.__benchLive.observed,
    timers: window.__benchLive.timers.size,
    players: window.__appFigures.heldPlayers(),
    voices: drawn.filter((message) => message.contentType === ${MessageType.VoiceMessage}).length,
    videos: document.querySelectorAll('${CHAT} video').length,
    unseen: drawn.filter((message) => message.isAppend).length,
    counting: drawn.filter((message) => message.attachedInfoElem.isPrivateChat && message.isRead).length,
  };
})()`;

type Sample = { items: number; observers: number; timers: number; players: number; voices: number; videos: number; unseen: number; counting: number };

/** Moves the view a screen up at a time until the top, sampling after each move has been drawn. */
const WALK_UP = `(async () => {
  const view = document.querySelector('${CHAT} #scroll_view');
  const frames = async (count) => { for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve)); };
  const samples = [];
  view.scrollTop = view.scrollHeight;
  await frames(3);
  while (view.scrollTop > 0) {
    view.scrollTop = Math.max(0, view.scrollTop - view.clientHeight * 3);
    await frames(3);
    samples.push(${SAMPLE});
  }
  return samples;
})()`;

export async function benchMessageItems(browser: Browser): Promise<MessageItemFigures> {
  const server = await startServer({ port: 0, distDir: 'dist' });
  try {
    const own = await phone(browser, server.url, settings.demoUser, settings.demoPassword);
    const { page } = own;
    await page.evaluate(COUNT_RESOURCES);
    await openChatWithSecond(page);
    await placeChat(page, mixedChat(Date.now()));
    const bottom = (await page.evaluate(SAMPLE)) as Sample;
    const heapBottomMB = await heapMB(page);
    const samples = [bottom, ...((await page.evaluate(WALK_UP)) as Sample[])];
    const heapTopMB = await heapMB(page);
    await own.context.close();
    const most = (pick: (sample: Sample) => number) => samples.reduce((best, sample) => (pick(sample) > pick(best) ? sample : best));
    const observed = most((sample) => sample.observers);
    const timed = most((sample) => sample.timers);
    const played = most((sample) => sample.players);
    return {
      mostItems: Math.max(...samples.map((sample) => sample.items)),
      mostObservers: observed.observers,
      unseenDrawnThen: observed.unseen,
      mostTimers: timed.timers,
      countingDrawnThen: timed.counting,
      mostPlayers: played.players,
      voicesDrawnThen: played.voices,
      mostVideos: Math.max(...samples.map((sample) => sample.videos)),
      heapBottomMB,
      heapTopMB,
    };
  } finally {
    await server.close();
  }
}

/** The chat's history replaced by the mixed one, with no older page left to load; resolves once it is drawn. */
async function placeChat(page: Page, messages: Message[]): Promise<void> {
  await page.evaluate((list) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    store.commit('message/SET_HAS_MORE_MESSAGE', false);
    store.commit('message/SET_HISTORY_MESSAGE_LIST', list);
  }, messages);
  await page.locator(`${CHAT} #auchor${String(messages.at(-1)!.clientMsgID)}`).waitFor();
}

export function messageItemLines(figures: MessageItemFigures): string[] {
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  return [
    `message items: 10,000 messages of ${KINDS.length} kinds walked bottom to top; at most ${figures.mostItems} items in the DOM, ${figures.mostVideos} video elements`,
    `message items: at most ${figures.mostPlayers} voice players held (${figures.voicesDrawnThen} voice items drawn then)`,
    `message items: at most ${figures.mostObservers} seen-observers alive (${figures.unseenDrawnThen} unseen items drawn then), at most ${figures.mostTimers} countdown timers (${figures.countingDrawnThen} counting items drawn then)`,
    `message items: JS heap ${mb(figures.heapBottomMB)} at the bottom, ${mb(figures.heapTopMB)} at the top`,
  ];
}
