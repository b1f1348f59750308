import type { ContactPerson, SeedDepartment } from '../../seedTypes';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';
import { clearMessageCount, messageCounts } from '../messageCounts';
import type { BusinessState } from '../state';

/** The people of a department in the text form: Base64 of the percent-encoded JSON. */
export function encodePeople(people: ContactPerson[]): string {
  return Buffer.from(encodeURIComponent(JSON.stringify(people))).toString('base64');
}

function department(dept: SeedDepartment, state: BusinessState) {
  // A saved head picture shows in the directory from the next load on.
  const people = dept.people.map((person) => {
    const account = state.accountByUserCode(person.userCode);
    return account ? { ...person, head_image: account.record.headPortraitURL } : person;
  });
  return { id: dept.id, name: dept.name, shortname: dept.shortname, jsonStr: dept.encodePeople ? encodePeople(people) : people };
}

/** The lists the app keeps: staff directory, granted functions and the signed-in user's pending counts. */
export const listOperations: OperationTable = {
  'contact.do?focgetAllContacts': {
    run: (_fields, _account, state) => ok(state.seed.departments.map((dept) => department(dept, state))),
  },
  'function.do?focgetFunctions': {
    run: (_fields, _account, state) => ok(state.seed.functions),
  },
  'focCommonController.do?focgetMessageNum': {
    run: (_fields, account, state) => ok(messageCounts(state, account)),
  },
  'focCommonController.do?focclearMessageNum': {
    required: ['model'],
    run(fields, account, state) {
      const num = fields.num === undefined || fields.num === '' ? undefined : Number(fields.num);
      if (num !== undefined && !(Number.isInteger(num) && num >= 0)) return fail('数量不正确');
      clearMessageCount(state, account, fields.model, num);
      return ok(null);
    },
  },
};
