/** The people a day's duty can pass to, and the search of the person choice (name, code, pinyin, initials). */
import { isRecord, textOf } from '@/common/app/answers';
import { getHeadClass } from '@/util/util';

export interface SwitchPerson {
  id: string;
  userCode: string;
  userName: string;
  headbgclass: string;
  headtext: string;
  userPinyin: string;
  userSZM: string;
  [field: string]: unknown;
}

type NameFields = (name: string) => { headtext: string; userPinyin: string; userSZM: string };

/**
 * The department's people in the server's order, without the person to be replaced. The roster names that person
 * by user id, which the people answer gives as `id`; a `userCode` equal to it is dropped too.
 */
export function choosablePeople(obj: unknown, singleSwitchId: string, nameFields: NameFields): SwitchPerson[] {
  return (Array.isArray(obj) ? obj.filter(isRecord) : [])
    .filter((person) => textOf(person.userCode) !== singleSwitchId && textOf(person.id) !== singleSwitchId)
    .map((person) => {
      const userName = textOf(person.userName);
      return {
        ...person,
        id: textOf(person.id),
        userCode: textOf(person.userCode),
        userName,
        headbgclass: getHeadClass(textOf(person.id)),
        ...nameFields(userName),
      };
    });
}

/** The search text as the list compares it: lower case, without blanks at both ends. */
export const searchQuery = (text: string) => text.toLowerCase().trim();

/** A fresh copy of the whole list for an empty query, else the people whose code, name, pinyin or initials hold it. */
export function searchPeople(source: readonly SwitchPerson[], text: string): SwitchPerson[] {
  const query = searchQuery(text);
  if (!query) return [...source];
  return source.filter((person) => [person.userCode, person.userName, person.userPinyin, person.userSZM].some((field) => field.includes(query)));
}
