/*
 * Works out the duty roster from the seed at each request instead of storing one. A "time" field
 * is first turned into a site day; for that day the people of a department are dealt to its shifts
 * by rotation, and approved changes replace single turns. The day operation does this for every
 * department, the month operation for one department over all days of the month, and both add the
 * shift types. Changes are read from the shared state at request time, so a newly approved one
 * shows in the next answer. Nothing here writes to that state.
 */
import type { Fields } from '../../common/fields';
import { daysBetween, siteDayOfSeconds, type SiteTime } from '../../common/siteTime';
import type { DutySeed, DutySeedDepartment, RosterChange } from '../../seedTypes';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';

/** The day the turns count from. */
const EPOCH = '2000-01-01';

/** The site's day of a "time" field (unix seconds), or null when it is not a number. */
function dayOf(fields: Fields): SiteTime | null {
  // An empty text would become 0 and pass as a number, so the operations that call this list
  // `time` as required.
  const day = siteDayOfSeconds(Number(fields.time));
  return day.isValid() ? day : null;
}

/** The people stand the shifts in turn: each day moves everyone one shift on, unless an approved request changed it. */
export function peopleOn(department: DutySeedDepartment, day: SiteTime, changes: RosterChange[] = []) {
  const date = day.format('YYYY-MM-DD');
  const turn = daysBetween(EPOCH, date);
  return department.shifts.map((shift, column) => {
    // Department, day and shift must all match; when several changes do, the first in the list
    // wins.
    const change = changes.find((c) => c.departId === department.departId && c.day === date && c.detail_id === shift);
    // A change naming someone outside the department finds nobody, and the regular turn below
    // applies.
    const changed = change && department.people.find((candidate) => candidate.userid === change.userid);
    // With three people and turn 10, the first shift gets index 10 % 3 = 1, the second 2 and the
    // third 0; a day later the first shift gets 2. With fewer people than shifts, someone stands
    // more than one.
    const person = changed ?? department.people[(turn + column) % department.people.length];
    // The fields after the spread win, so `id` names the turn and not the person, for instance
    // "d1-20260310-3" for shift 3 of a department "d1".
    return { ...person, id: `${department.departId}-${day.format('YYYYMMDD')}-${shift}`, detail_id: shift, departId: department.departId };
  });
}

function dayRecord(department: DutySeedDepartment, day: SiteTime, changes: RosterChange[]) {
  // What is left goes into the answer as it stands, so a field newly added to the seed's
  // department is sent too unless it is taken out here.
  const { shifts: _shifts, people: _people, account: _account, ...fields } = department;
  return { ...fields, duty_time: day.format('YYYY-MM-DD 00:00:00'), dutyPeoples: peopleOn(department, day, changes) };
}

function shiftTypes(duty: DutySeed) {
  return duty.shiftTypes.map((type) => ({ ...type }));
}

/** The duty roster: change hour, the day's departments, a department's month, and who may see positions. */
export const dutyOperations: OperationTable = {
  'schedule.do?focgetChangeTime': {
    run: (_fields, _account, state) => ok({ change_time: state.seed.duty.changeTime }),
  },
  'schedule.do?focgetDayDuty': {
    required: ['time'],
    run(fields, _account, state) {
      const day = dayOf(fields);
      if (!day) return fail('时间参数错误');
      const { duty } = state.seed;
      return ok(
        duty.departments.map((department) => dayRecord(department, day, state.seed.shiftApply.rosterChanges)),
        {
          attributes: {
            dutyAccount: duty.departments.map((department) => ({ departId: department.departId, ...department.account })),
            dutyModeDetail: shiftTypes(duty),
          },
        },
      );
    },
  },
  'schedule.do?focgetMonthDuty': {
    required: ['time', 'departId'],
    run(fields, _account, state) {
      const day = dayOf(fields);
      if (!day) return fail('时间参数错误');
      const { duty } = state.seed;
      const department = duty.departments.find((candidate) => candidate.departId === fields.departId);
      // Any moment of the month will do in the request, since the records are counted from its
      // first day.
      const first = day.startOf('month');
      const records = department
        ? Array.from({ length: first.daysInMonth() }, (_, i) => {
            // Of each day just the date and the people are kept, so the department's name and
            // picture are not repeated up to 31 times.
            const { duty_time, dutyPeoples } = dayRecord(department, first.add(i, 'day'), state.seed.shiftApply.rosterChanges);
            return { duty_time, dutyPeoples, departId: department.departId };
          })
        : [];
      return ok(records, { attributes: { dutyModeDetail: shiftTypes(duty) } });
    },
  },
  'focPositionRightController.do?focGetCanLookUserTFByDepartId': {
    required: ['departId', 'aid'],
    // The list names those who may not be seen, so an id absent from it gives true.
    run: (fields, _account, state) => ok(!state.seed.duty.hiddenFromViewers.includes(fields.aid)),
  },
  'focUserController.do?focShowGJ': {
    run: (_fields, _account, state) => ok(null, { attributes: { cansee: state.seed.duty.canSeeAll } }),
  },
};
