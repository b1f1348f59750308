import { crc32, deflateSync } from 'node:zlib';
import dayjs from 'dayjs';
import type { Fields } from '../../common/fields';
import type { DutySeed, DutySeedDepartment } from '../../seedTypes';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';

const EPOCH = dayjs('2000-01-01');

/** The local day of a "time" field (unix seconds), or null when it is not a number. */
function dayOf(fields: Fields): dayjs.Dayjs | null {
  const seconds = Number(fields.time);
  return Number.isFinite(seconds) ? dayjs(seconds * 1000).startOf('day') : null;
}

/** The people stand the shifts in turn: each day moves everyone one shift on. */
function peopleOn(department: DutySeedDepartment, day: dayjs.Dayjs) {
  const turn = day.diff(EPOCH, 'day');
  return department.shifts.map((shift, column) => {
    const person = department.people[(turn + column) % department.people.length];
    return { ...person, id: `${department.departId}-${day.format('YYYYMMDD')}-${shift}`, detail_id: shift, departId: department.departId };
  });
}

function dayRecord(department: DutySeedDepartment, day: dayjs.Dayjs) {
  const { shifts: _shifts, people: _people, account: _account, ...fields } = department;
  return { ...fields, duty_time: day.format('YYYY-MM-DD 00:00:00'), dutyPeoples: peopleOn(department, day) };
}

function shiftTypes(duty: DutySeed) {
  return duty.shiftTypes.map((type) => ({ ...type }));
}

const PICTURE_SIZE = 32;
const PICTURE_COLOURS = [
  [30, 111, 255],
  [0, 168, 112],
  [255, 140, 0],
];

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A department's picture: a square of its own colour, as a PNG. */
export function departmentPicture(index: number): { type: string; data: Buffer } {
  const [r, g, b] = PICTURE_COLOURS[index % PICTURE_COLOURS.length];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_SIZE, 0);
  header.writeUInt32BE(PICTURE_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: PICTURE_SIZE }, () => [r, g, b]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: PICTURE_SIZE }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const data = Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', pixels), pngChunk('IEND', Buffer.alloc(0))]);
  return { type: 'image/png', data };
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
        duty.departments.map((department) => dayRecord(department, day)),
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
      const first = day.startOf('month');
      const records = department
        ? Array.from({ length: first.daysInMonth() }, (_, i) => {
            const { duty_time, dutyPeoples } = dayRecord(department, first.add(i, 'day'));
            return { duty_time, dutyPeoples, departId: department.departId };
          })
        : [];
      return ok(records, { attributes: { dutyModeDetail: shiftTypes(duty) } });
    },
  },
  'focPositionRightController.do?focGetCanLookUserTFByDepartId': {
    required: ['departId', 'aid'],
    run: (fields, _account, state) => ok(!state.seed.duty.hiddenFromViewers.includes(fields.aid)),
  },
  'focUserController.do?focShowGJ': {
    run: (_fields, _account, state) => ok(null, { attributes: { cansee: state.seed.duty.canSeeAll } }),
  },
};
