/*
 * Checks that the stored "isLogin" text alone decides the first page: exactly "true" gives the
 * configured entry page, while "false", other text or nothing stored gives the login page.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime';
import { appConfig } from '@/pages.config';
import { firstPagePath } from './firstPage';

describe('first page', () => {
  it.each([
    ['true', 'pages/option-tq/option-tq'],
    ['false', 'pages/login/login'],
    ['maybe', 'pages/login/login'],
    [undefined, 'pages/login/login'],
  ])('with "isLogin" %s is %s', (isLogin, page) => {
    if (isLogin !== undefined) setStorageSync('isLogin', isLogin);
    expect(firstPagePath(appConfig.entryPagePath)).toBe(page);
  });
});
