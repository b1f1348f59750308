/*
 * Assembles two objects: the app manifest, from the app configuration and the build settings, and
 * the content of the privacy prompt. Both are built once, when the module loads, so they hold the
 * settings as they were at that moment.
 */
import { appConfig } from '@/pages.config';
import type { PrivacyPrompt, PromptPiece } from '@/runtime/privacy/types';
import { settings } from '@/settings';

const platformModules = ['Maps', 'VideoPlayer', 'Push', 'Record', 'Camera', 'Barcode', 'NativeView'];

/**
 * In `tabBar` the spread comes first, so the border, height and selected index written after it
 * win over the configuration's. The copy is shallow: the tab list is the same array as in
 * `appConfig`. `selected` counts from 0 and has to stay the index of the entry page's tab.
 */
export const manifest = {
  name: appConfig.appname,
  id: settings.appId,
  adid: settings.adId,
  channel: '',
  version: settings.appVersion,
  description: '',
  developer: { name: '', email: '', url: '' },
  permissions: platformModules.map((name) => ({ name, description: name })),
  runtime: {
    useragent: { value: settings.userAgentToken, concatenate: true },
    splashscreen: { autoclose: true, delay: 0, target: 'id:1', waiting: true },
    popGesture: 'close' as const,
    launchwebview: { id: '1', kernel: 'WKWebview' },
    statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
    allowsInlineMediaPlayback: true,
    safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
    // The packaged tab bar writes the "black" border as black at 40 % opacity.
    tabBar: { ...appConfig.tabBar, borderStyle: 'rgba(0,0,0,0.4)', height: '50px', selected: 3 },
    nativeView: { flexDirection: 'column' as const },
  },
  statistics: {
    enable: true,
    version: '2',
    debug: true,
    cloud: {
      provider: 'aliyun',
      spaceId: settings.statisticsSpaceId,
      clientSecret: settings.statisticsClientSecret,
      endpoint: settings.statisticsEndpoint,
    },
  },
};

/**
 * Two ideographic spaces, placed in the first piece of a paragraph only; on a later piece they
 * would open a gap in mid-sentence.
 */
const INDENT = '\u3000\u3000';

/**
 * One object shared by both dialogs, so title and address cannot differ between them.
 */
const agreementLink: PromptPiece = { text: '《衡舟翼港用户协议与隐私政策》', href: settings.agreementPageUrl };

export const privacyPrompt: PrivacyPrompt = {
  version: '1',
  prompt: 'template',
  title: '用户协议和隐私政策',
  message: [
    [
      {
        text: `${INDENT}请您务必审慎阅读、充分理解“用户协议和隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识等信息用于分析、优化应用性能。`,
      },
    ],
    [
      { text: `${INDENT}您可阅读` },
      agreementLink,
      { text: '了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ],
  buttonAccept: '同意并接受',
  buttonRefuse: '暂不同意',
  second: {
    title: '确认提示',
    message: [[{ text: `${INDENT}进入应用前，您需先同意` }, agreementLink, { text: '，否则将退出应用。' }]],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '5px',
    title: { color: '#333333' },
    buttonAccept: { color: '#52a6ff' },
    buttonRefuse: { color: '#666666' },
  },
};
