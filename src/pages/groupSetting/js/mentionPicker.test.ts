/*
 * Follows the mention picker's data from the SDK's answer to the reply for the opener: members are
 * merged with directory people, searched, ticked and handed back. The tests share one small group
 * of the user, two directory people and a guest outside the directory.
 */
import { describe, expect, it } from 'vitest';
import { flipped, marked, matching, mentionAnswer, mentionEntries, searchTerm, type MentionEntry } from './mentionPicker';

const PEOPLE = {
  im_li: { userCode: 'li', realname: '李明', userPinyin: 'liming', userSZM: 'lm', hashead: false },
  im_wang: { userCode: 'wang', realname: '王芳', userPinyin: 'wangfang', userSZM: 'wf', hashead: true, headurl: '/h.png' },
};
/**
 * The user's own record carries `owner` instead of `member`, so leaving it out depends on reading
 * both fields.
 */
const ANSWER = { data: [{ owner: 'im_demo' }, { member: 'im_li' }, { member: 'im_wang' }, { member: 'im_guest' }] };
const entries = () => mentionEntries(ANSWER, 'im_demo', PEOPLE);
const names = (list: MentionEntry[]) => list.map((entry) => entry.imName);

describe('mentionEntries', () => {
  it('leaves out oneself and merges each member with its directory person, the person\'s fields on top', () => {
    expect(entries()).toEqual([
      { member: 'im_li', imName: 'im_li', ...PEOPLE.im_li },
      { member: 'im_wang', imName: 'im_wang', ...PEOPLE.im_wang },
      { member: 'im_guest', imName: 'im_guest' },
    ]);
  });

  // An undefined directory also switches the case to an answer without `data`, which gives an
  // empty list.
  it.each([
    ['no directory', null, ['im_li', 'im_wang', 'im_guest']],
    ['an answer without data', undefined, []],
  ])('with %s still lists the members it has', (_case, people, listed) => {
    const answer = people === undefined ? { count: 0 } : ANSWER;
    expect(names(mentionEntries(answer, 'im_demo', people))).toEqual(listed);
  });

  it('lists the first 1000 members only', () => {
    const big = { data: Array.from({ length: 1200 }, (_, i) => ({ member: `im_${i}` })) };
    expect(mentionEntries(big, 'im_demo', null)).toHaveLength(1000);
  });
});

describe('search', () => {
  // The term is trimmed and lower-cased, so '  WANG ' finds "wangfang". 'im_guest' finds nothing
  // because IM user names are not searched.
  it.each([
    ['李', ['im_li']],
    ['  WANG ', ['im_wang']],
    ['lm', ['im_li']],
    ['   ', ['im_li', 'im_wang', 'im_guest']],
    ['', ['im_li', 'im_wang', 'im_guest']],
    ['im_guest', []],
    ['zz', []],
  ])('"%s" shows %j', (text, shown) => {
    expect(names(matching(entries(), searchTerm(text)))).toEqual(shown);
  });
});

describe('ticks and the answer', () => {
  // The guest has no `userCode`; ticks are matched by `imName`, and a second flip takes the entry
  // out again.
  it('marks by member, so members outside the directory are ticked one by one', () => {
    const all = entries();
    const chosen = flipped([], all[2]);
    expect(marked(all, chosen).map((entry) => entry.check)).toEqual([false, false, true]);
    expect(flipped(chosen, all[2])).toEqual([]);
  });

  it.each([
    ['every listed member', [0, 1, 2], true],
    ['all but one', [0, 2], false],
    ['one', [1], false],
  ])('choosing %s gives isAll %s, in the order chosen', (_case, picks, isAll) => {
    const all = entries();
    // Picks are tapped in reverse, so 0, 1, 2 is chosen as 2, 1, 0 and differs from list order.
    // `isAll` compares counts: 3 of 3 is true, 2 of 3 false.
    const chosen = [...picks].reverse().reduce<MentionEntry[]>((list, at) => flipped(list, all[at]), []);
    const answer = mentionAnswer(chosen, all.length);
    expect(answer.isAll).toBe(isAll);
    expect(names(answer.list)).toEqual([...picks].reverse().map((at) => all[at].imName));
  });
});
