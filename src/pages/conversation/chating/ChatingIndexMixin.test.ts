/*
 * Checks how many extra pages the back step skips for given page stacks, listed bottom first.
 */
import { describe, expect, it } from 'vitest';
import { furtherBackSteps } from './ChatingIndexMixin';

const LIST = 'pages/conversation/conversationList/index';
const GROUPS = 'pages/contact/groupList/index';
const CREATE = 'pages/common/createGroup/index';
const PICK = 'pages/common/contactChoose/index';
const CHAT = 'pages/conversation/chating/index';

describe('furtherBackSteps', () => {
  // With list, picker, create group and chat, three pages lie above the list; the chat's own step
  // takes one, so 2 remain. Unless the stack holds both a list and a group creation, the result is
  // 0.
  it.each([
    ['list, create group, chat', [LIST, CREATE, CHAT], 1],
    ['list, picker, create group, chat', [LIST, PICK, CREATE, CHAT], 2],
    ['group list, create group, chat', ['pages/option-tq/option-tq', GROUPS, CREATE, CHAT], 1],
    ['list, chat (r = 1)', [LIST, CHAT], 0],
    ['list, picker, chat without a group creation', [LIST, PICK, CHAT], 0],
    ['create group, chat without a list', [CREATE, CHAT], 0],
  ])('%s: %i more', (_case, routes, steps) => {
    expect(furtherBackSteps(routes)).toBe(steps);
  });
});
