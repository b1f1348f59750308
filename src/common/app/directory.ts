/**
 * The staff directory: departments and people from the business server, given display fields and kept in two
 * maps of the app context and two storage keys. Only a signed-in user needs it, so it loads with its first use.
 */
import { Base64 } from 'js-base64';
import { api } from '@/api';
import { readText, setStorageSync } from '@/runtime';
import { getHeadClass, type PersonRecord } from '@/util/util';
import { failureText, isRecord, isSuccess, textOf, type AnyRecord } from './answers';
import { appContext } from './context';
import { isPinyinLoaded, nameFields, pinyinLoaded } from './nameFields';

export const CONTACTS_KEY = 'contacts';
export const ALL_PEOPLE_KEY = 'allPeopleHeadImg';
const SERVER_KEY = 'my-server-hengzhou';
const ACCOUNT_KEY = 'myUsername';

/** A person of the directory with the display fields added. */
export interface DirectoryPerson extends PersonRecord {
  id: unknown;
  realname: string;
  userCode: unknown;
  headbgclass: string;
  headtext: string;
  hashead: boolean;
  headurl: string | null;
  userPinyin: string;
  userSZM: string;
  name: unknown;
  shortname: unknown;
  idDept: unknown;
  userCode_im: string;
  indexDept: number;
  indexPeople: number;
  index: number;
}

export interface DirectoryDepartment extends AnyRecord {
  name: unknown;
  jsonStr: DirectoryPerson[];
}

export interface Directory {
  contacts: DirectoryDepartment[];
  allPeople: DirectoryPerson[];
  mapContacts: Record<string, DirectoryPerson[]>;
  mapHeadImgs: Record<string, DirectoryPerson>;
}

/** A department's people: the list itself, or its text form (Base64 of the percent-encoded JSON). */
function peopleOf(jsonStr: unknown): AnyRecord[] {
  let people: unknown = jsonStr;
  if (jsonStr === undefined || jsonStr === null || jsonStr === '') return [];
  if (typeof jsonStr === 'string') {
    if (!Base64.isValid(jsonStr)) throw new Error('people text is not Base64');
    try {
      people = JSON.parse(decodeURIComponent(Base64.decode(jsonStr)));
    } catch (error) {
      throw new Error(`people text cannot be read: ${(error as Error).message}`);
    }
  }
  if (!Array.isArray(people) || !people.every(isRecord)) throw new Error('people are not a list of records');
  return people;
}

function personRecord(person: AnyRecord, dept: AnyRecord, indexDept: number, indexPeople: number, server: string): DirectoryPerson {
  const realname = textOf(person.realname);
  const headImage = textOf(person.head_image);
  return {
    ...person,
    headbgclass: getHeadClass(textOf(person.id)),
    ...nameFields(realname),
    hashead: headImage !== '',
    headurl: headImage ? server + headImage : null,
    name: dept.name,
    shortname: dept.shortname,
    idDept: dept.id,
    userCode_im: textOf(person.cx_user_id),
    indexDept,
    indexPeople,
    index: 10000 * indexDept + indexPeople,
  } as DirectoryPerson;
}

/** Builds the directory caches from the answer's departments; the current account is left out of the others. */
export function buildDirectory(departments: unknown, server: string, account: string): Directory {
  // the search fields must never be silently empty: whoever builds loads the converter first
  if (!isPinyinLoaded()) throw new Error('the pinyin converter has not loaded');
  if (!Array.isArray(departments) || !departments.every(isRecord)) {
    throw new Error('departments are not a list of records');
  }
  const directory: Directory = { contacts: [], allPeople: [], mapContacts: {}, mapHeadImgs: {} };
  departments.forEach((dept, indexDept) => {
    const people = peopleOf(dept.jsonStr);
    const others: DirectoryPerson[] = [];
    people.forEach((person, indexPeople) => {
      const record = personRecord(person, dept, indexDept, indexPeople, server);
      directory.allPeople.push(record);
      // as text: the server may send the code as a number
      if (textOf(record.userCode) === account) return;
      directory.mapHeadImgs[record.userCode_im] = record;
      others.push(record);
    });
    if (people.length) directory.mapContacts[textOf(dept.name)] = others;
    directory.contacts.push({ ...dept, jsonStr: others } as DirectoryDepartment);
  });
  return directory;
}

/** Builds and keeps the caches; a list that cannot be read leaves the caches as they were. */
function storeDirectory(departments: unknown): boolean {
  try {
    const directory = buildDirectory(departments, readText(SERVER_KEY), readText(ACCOUNT_KEY));
    setStorageSync(CONTACTS_KEY, directory.contacts);
    setStorageSync(ALL_PEOPLE_KEY, directory.allPeople);
    appContext.mapContacts = directory.mapContacts;
    appContext.mapHeadImgs = directory.mapHeadImgs;
    appContext.common.addressDataReady = true;
    return true;
  } catch (error) {
    console.log('通讯录数据无法解析', failureText(error));
    return false;
  }
}

/** Builds the directory caches; the callback always hears whether they were built. */
export async function getAddressData(callback?: (built: boolean) => void): Promise<void> {
  const answer: unknown = await api.getAllContacts({}).catch(() => false);
  const built = isSuccess(answer) && (await pinyinLoaded()) && storeDirectory(answer.obj);
  callback?.(built);
}
