/*
 * Runs real navigations against the mounted runtime double and checks the text a failed one leads
 * to. Each table row gives a function that produces a failure. That failure goes once through
 * toastInDevelopment, with the default text, and once through pageFailureText with a page's own
 * text, so a row lists two expected texts.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/runtime';
import { configurePages } from '@/runtime/pages/stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '@/runtime/testing/fixtures';
import { lastToast, mountRuntime } from '@/runtime/testing/double';
import { pageFailureText, toastInDevelopment } from './pageFailure';

/**
 * Written out here and not imported from pageFailure.ts, so a change of wording there fails these
 * cases.
 */
const IN_DEVELOPMENT = '此功能正在开发中！';
const NETWORK_ERROR = '网络错误, 请稍后重试';
/** The problem pages' own text for a page that is not there. */
const PROBLEM_PAGES_TEXT = '功能正在开发中...';

/** How a navigation to `url` fails once the phone is offline and the script of "pages/b/b" has not come yet. */
async function failureOf(url: string): Promise<unknown> {
  await mountRuntime({ pages: { 'pages/home/home': loggingPage('home', []) }, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
  configurePages({
    routes: fixtureRoutes,
    defaults: fixtureConfig.window,
    loader: (route) => (route === 'pages/b/b' ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : undefined),
  });
  // Turns the rejection into a value the row can inspect. A navigation that succeeds fails the
  // test, because the second handler does not catch what the first one throws.
  return navigateTo({ url }).then(
    () => expect.unreachable(`${url} opened`),
    (failure: unknown) => failure,
  );
}

describe('what a page that did not open says', () => {
  it.each([
    ['a route without a page', () => failureOf('/pages/missing/missing'), IN_DEVELOPMENT, PROBLEM_PAGES_TEXT],
    ['a page whose script could not be fetched', () => failureOf('/pages/b/b'), NETWORK_ERROR, NETWORK_ERROR],
    ['a tab page asked of navigateTo', () => failureOf('/pages/home/home'), IN_DEVELOPMENT, PROBLEM_PAGES_TEXT],
    ['a failure that is no navigation', async () => new TypeError('boom'), IN_DEVELOPMENT, PROBLEM_PAGES_TEXT],
    ['no failure at all (a function without a page)', async () => undefined, IN_DEVELOPMENT, PROBLEM_PAGES_TEXT],
  ])('%s', async (_case, failure, shown, shownOnProblemPages) => {
    const given = await failure();
    toastInDevelopment(given);
    expect(lastToast()).toBe(shown);
    expect(pageFailureText(given, PROBLEM_PAGES_TEXT)).toBe(shownOnProblemPages);
  });
});
