/*
 * Compares the manifest and the privacy prompt with the app configuration, the build settings and
 * the exact wording of the dialogs. The manifest half mostly checks that one value agrees in two
 * places, such as the version here and in the system information. The prompt half flattens each
 * paragraph's pieces into plain text or picks out its links, using the two helpers below.
 */
import { describe, expect, it } from 'vitest';
import { manifest, privacyPrompt } from '@/manifest';
import type { PromptParagraph } from '@/runtime/privacy/types';
import { appConfig, tabIndexOf } from '@/pages.config';
import { getSystemInfoSync } from '@/runtime/device/system';
import { settings } from '@/settings';

/**
 * Written out here instead of imported, so a change to the title in the manifest has to be
 * repeated in this test.
 */
const LINK = '《衡舟翼港用户协议与隐私政策》';
const plain = (paragraph: PromptParagraph) => paragraph.map((piece) => piece.text).join('');
/**
 * A piece is a link exactly when it has an `href` property; plain text pieces lack the key
 * altogether.
 */
const links = (paragraph: PromptParagraph) => paragraph.filter((piece) => 'href' in piece);

describe('app manifest', () => {
  it('carries the version name the runtime reports for the installed package', () => {
    expect(manifest.version).toEqual({ name: '01.11.0000', code: 280 });
    expect(getSystemInfoSync().appVersion).toBe(manifest.version.name);
  });

  it('shows the app under the configuration’s display name', () => {
    expect(manifest.name).toBe('衡舟翼港');
    expect(appConfig.appname).toBe(manifest.name);
  });

  it('lists the platform modules, each described by its name', () => {
    expect(manifest.permissions.map((p) => p.name)).toEqual(['Maps', 'VideoPlayer', 'Push', 'Record', 'Camera', 'Barcode', 'NativeView']);
    expect(manifest.permissions.every((p) => p.description === p.name)).toBe(true);
  });

  it('selects the function menu tab at start and packs the tabs of the configuration', () => {
    const { tabBar } = manifest.runtime;
    // The manifest holds the selected index as a bare 3, so this fails if the tabs are reordered
    // or the entry page changes without it.
    expect(tabBar.selected).toBe(tabIndexOf(appConfig.entryPagePath));
    expect(tabBar.list[tabBar.selected].text).toBe('功能');
    expect(tabBar.list).toEqual(appConfig.tabBar.list);
    expect(tabBar).toMatchObject({ height: '50px', borderStyle: 'rgba(0,0,0,0.4)' });
  });

  it('takes the build’s identifiers and statistics space from the settings', () => {
    expect(manifest).toMatchObject({ id: settings.appId, adid: settings.adId, channel: '' });
    expect(manifest.statistics.cloud).toEqual({
      provider: 'aliyun',
      spaceId: settings.statisticsSpaceId,
      clientSecret: settings.statisticsClientSecret,
      endpoint: settings.statisticsEndpoint,
    });
    // Checks only the form: 24 base64 characters, with padding possible in the last two places.
    expect(manifest.statistics.cloud.clientSecret).toMatch(/^[A-Za-z0-9+/]{22}[A-Za-z0-9+/=]{2}$/);
    expect(manifest.runtime.useragent).toEqual({ value: settings.userAgentToken, concatenate: true });
  });
});

describe('privacy prompt', () => {
  it.each<[string, PromptParagraph[], string[]]>([
    [
      'first dialog',
      privacyPrompt.message,
      [
        '\u3000\u3000请您务必审慎阅读、充分理解“用户协议和隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识等信息用于分析、优化应用性能。',
        `\u3000\u3000您可阅读${LINK}了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。`,
      ],
    ],
    ['second dialog', privacyPrompt.second.message, [`\u3000\u3000进入应用前，您需先同意${LINK}，否则将退出应用。`]],
  ])('%s reads exactly as written, each paragraph indented by two ideographic spaces', (_name, message, expected) => {
    // Joining the pieces first means the wording is compared as the user reads it, wherever a
    // paragraph is split around its link.
    expect(message.map(plain)).toEqual(expected);
    expect(message.every((paragraph) => paragraph[0].text.startsWith('\u3000\u3000'))).toBe(true);
  });

  it.each([
    ['first dialog', privacyPrompt.message, [0, 1]],
    ['second dialog', privacyPrompt.second.message, [1]],
  ])('%s links the agreement title to the agreement page', (_name, message, linkCounts) => {
    // One count per paragraph: in the first dialog the opening paragraph has no link and the next
    // has one.
    expect(message.map((paragraph) => links(paragraph).length)).toEqual(linkCounts);
    for (const link of message.flatMap(links)) {
      expect(link).toEqual({ text: LINK, href: settings.agreementPageUrl });
    }
  });

  it('links only to a web address', () => {
    // Filtering by `links` does not narrow the piece type, so `href` is tested for again before it
    // is read. A piece without one would become an empty string and fail the pattern below.
    const hrefs = [...privacyPrompt.message, ...privacyPrompt.second.message].flatMap(links).map((l) => ('href' in l ? l.href : ''));
    expect(hrefs.every((href) => /^https?:\/\//.test(href))).toBe(true);
  });

  it.each([
    ['first dialog', privacyPrompt, '用户协议和隐私政策', '同意并接受', '暂不同意'],
    ['second dialog', privacyPrompt.second, '确认提示', '同意并继续', '退出应用'],
  ])('%s has its title and buttons', (_name, dialog, title, accept, refuse) => {
    expect([dialog.title, dialog.buttonAccept, dialog.buttonRefuse]).toEqual([title, accept, refuse]);
  });
});
