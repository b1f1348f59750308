import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { startRuntime } from './app';
import RuntimeHost from './pages/RuntimeHost.vue';
import { stackState } from './pages/stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from './testing/fixtures';
import { flush, mountRuntime, resetRuntimeDouble, setPlatform, stackRoutes } from './testing';
import { privacyPrompt } from '@/manifest';

function start(log: string[]) {
  const root = defineComponent({
    mounted() {
      void startRuntime(this);
    },
    onLaunch() {
      log.push('app:onLaunch');
    },
    onShow() {
      log.push('app:onShow');
    },
    render: () => h(RuntimeHost),
  });
  return mountRuntime({
    pages: { 'pages/home/home': loggingPage('home', log) },
    routes: fixtureRoutes,
    appConfig: fixtureConfig,
    root,
    privacy: privacyPrompt,
  });
}

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.rt-privacy-buttons button')].map((b) => b.textContent?.trim());
const press = async (text: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('.rt-privacy-buttons button')].find((b) => b.textContent?.trim() === text)!.click();
  await flush();
};

describe('start of the app', () => {
  it('on Android asks first; refusing both dialogs quits with no page opened and no launch', async () => {
    const log: string[] = [];
    await start(log);
    await flush();
    expect(buttons()).toEqual(['暂不同意', '同意并接受']);
    await press('暂不同意');
    expect(buttons()).toEqual(['退出应用', '同意并继续']);
    await press('退出应用');
    expect(stackState.quit).toBe(true);
    expect(stackRoutes()).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    ['the first dialog', ['同意并接受']],
    ['the second dialog', ['暂不同意', '同意并继续']],
  ])('starts once accepted in %s, and asks no more on later starts', async (_name, answers) => {
    const log: string[] = [];
    await start(log);
    await flush();
    for (const answer of answers) await press(answer);
    await flush();
    expect(log).toEqual(['app:onLaunch', 'app:onShow', 'home:onLoad:{}', 'home:onShow', 'home:onReady']);
    const accepted = { ...localStorage };
    resetRuntimeDouble();
    Object.assign(localStorage, accepted);
    log.length = 0;
    await start(log);
    await flush();
    expect(buttons()).toEqual([]);
    expect(stackRoutes()).toEqual(['pages/home/home']);
  });

  it('asks nothing on iOS', async () => {
    setPlatform('ios');
    const log: string[] = [];
    await start(log);
    await flush();
    expect(buttons()).toEqual([]);
    expect(log).toContain('app:onLaunch');
  });
});
