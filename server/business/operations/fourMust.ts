/*
 * Answers the four-must requests: a unit's day, the replies to its question and special case, the
 * list of past days, the summary of all units and the reminders. Handlers check their fields, then
 * find the unit and its record for a day through the shared fourMust helpers, and join these with
 * the duty roster. Both reply operations go through one function that checks ownership and the
 * day's state before it changes the record in place. Reading is open across units, while writing
 * is limited to the signed-in user's own. A record's infoType decides what is shown: at 0 the
 * scores are held back, and at 1 no more replies are taken.
 */
import type { Fields } from '../../common/fields';
import { siteDate, siteTime } from '../../common/siteTime';
import { fail, ok } from '../envelope';
import { currentDutyDay, dutyDepartmentOf, recordById, recordOf, rememberReminder, unitOf, type FourMustRecord } from '../fourMust';
import type { OperationTable } from '../operation';
import type { Account, BusinessState } from '../state';
import { peopleOn } from './duty';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** How many days back the list reaches. */
const LIST_DAYS = 45;
const CLOSED = '当日四必已结束，无法修改';
const OTHER_UNIT = '只能修改本单位的四必记录';

/**
 * A department missing from the duty roster gives an empty list, so the callers need no check of
 * their own before using the result.
 */
function personsOf(state: BusinessState, departId: string, day: string) {
  const department = dutyDepartmentOf(state, departId);
  if (!department) return [];
  return peopleOn(department, siteDate(day)).map((person) => ({
    id: person.id,
    detailId: person.detail_id,
    dutyUserId: person.userid,
    realname: person.realname,
    username: person.username,
    head_image: '',
  }));
}

/**
 * A unit needs both a four-must entry and a duty department; with either one missing the whole day
 * is refused rather than half filled.
 */
function dayAnswer(state: BusinessState, departId: string, day: string) {
  const unit = unitOf(state, departId);
  const department = dutyDepartmentOf(state, departId);
  if (!unit || !department) return fail('该单位未配置四必');
  const record = recordOf(state, unit, day);
  // While infoType is 0 every place score and the average are answered as 0, whatever the seed
  // holds: a place seeded with 95 shows 0 until the day has begun. The record and the account are
  // copied at their top level.
  return ok(null, {
    attributes: {
      changeTime: state.seed.duty.changeTime,
      focTrackInfo: { ...record },
      dutyAccount: { ...department.account },
      scheduleList: personsOf(state, departId, day),
      departaskList: unit.places.map((place) => ({
        task_start_time: place.start,
        task_end_time: place.end,
        task_area: place.area,
        score: record.infoType === 0 ? 0 : place.score,
      })),
      personIssue: { departmentName: department.departname, person: unit.person, issue: unit.issue },
      TrackResultFourarea: unit.zones.map((score) => ({ score })),
      trackResult: { avgScore: record.infoType === 0 ? 0 : record.avgScore },
    },
  });
}

/** Saves one part of an open day's record of the user's own unit; a closed day keeps what it has. */
function update(fields: Fields, account: Account, state: BusinessState, change: (record: FourMustRecord) => void) {
  // `change` must alter the record it is handed, as nothing is written back afterwards. It runs
  // only once the record is found, owned and not closed, so a refusal changes nothing.
  const record = recordById(state, fields.id);
  if (!record) return fail('四必记录不存在');
  // other units' days are open to read from the summary, never to answer for
  if (record.departId !== account.record.deptID) return fail(OTHER_UNIT);
  if (record.infoType === 1) return fail(CLOSED);
  change(record);
  return ok(null, { msg: '已提交' });
}

/** Photo paths must be uploads of this server, comma-joined. */
function picturesOf(text: string | undefined): string | undefined {
  // Empty pieces are dropped, so a trailing comma does no harm.
  const paths = (text ?? '').split(',').filter(Boolean);
  // Two outcomes have to be told apart: '' means no pictures were sent, undefined means that at
  // least one path lies elsewhere. `every` is true for an empty list, which is how '' comes about.
  return paths.every((path) => path.startsWith('/upload/')) ? paths.join(',') : undefined;
}

function ownUnit(account: Account, state: BusinessState) {
  return unitOf(state, account.record.deptID);
}

/** The four-must inspections: a unit's day, its two replies, the unit's list of days, the summary and the reminders. */
export const fourMustOperations: OperationTable = {
  'focTrackInfoController.do?focAppDoAdd': {
    required: ['deptID', 'time'],
    run(fields, _account, state) {
      if (!DAY.test(fields.time)) return fail('时间参数错误');
      return dayAnswer(state, fields.deptID, fields.time);
    },
  },
  'focTrackInfoController.do?focAppDoUpdatePerson': {
    required: ['id', 'trackPersonReply', 'trackPersonPic'],
    run(fields, account, state) {
      const pictures = picturesOf(fields.trackPersonPic);
      // Refuses both '' and undefined, because a person reply needs at least one photo.
      if (!pictures) return fail('照片不正确');
      return update(fields, account, state, (record) => {
        // Setting trackPersonType to 1 marks the question as answered. A later reply on the same
        // open day replaces the text and the photos.
        Object.assign(record, { trackPersonReply: fields.trackPersonReply, trackPersonPic: pictures, trackPersonType: 1 });
      });
    },
  },
  'focTrackInfoController.do?focAppDoUpdateFeedback': {
    required: ['id', 'specialCaseFeedbackReply'],
    run(fields, account, state) {
      const pictures = picturesOf(fields.specialCaseFeedbackPic);
      // Only undefined is refused here: feedback may come without a photo, in which case '' is
      // saved over any earlier pictures.
      if (pictures === undefined) return fail('照片不正确');
      return update(fields, account, state, (record) => {
        Object.assign(record, { specialCaseFeedbackReply: fields.specialCaseFeedbackReply, specialCaseFeedbackPic: pictures });
      });
    },
  },
  'focTrackInfoController.do?focInfoList': {
    required: ['startPage', 'endPage'],
    run(fields, account, state) {
      // A user whose department has no four-must unit gets an empty list, not an error.
      const unit = ownUnit(account, state);
      const page = Number(fields.startPage);
      const size = Number(fields.endPage);
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) return fail('分页参数错误');
      const today = siteDate(currentDutyDay(state));
      // Index 0 is the current duty day and each further index one day earlier, so the list runs
      // newest first without sorting.
      const days = unit ? Array.from({ length: LIST_DAYS }, (_, i) => today.subtract(i, 'day')) : [];
      // Page 2 of size 20 slices 40 to 60 out of 45 days and gives 5. Slicing first means that
      // records are looked up for the asked page only.
      const infoList = days.slice(page * size, (page + 1) * size).map((day) => {
        // The assertion holds because `days` is empty when there is no unit, so this callback does
        // not run then.
        const record = recordOf(state, unit!, day.format('YYYY-MM-DD'));
        return { unixTimestamp: day.unix(), avgScore: record.avgScore, infoType: record.infoType, dateFormat: record.day };
      });
      return ok(null, { attributes: { infoList } });
    },
  },
  'focTrackInfoController.do?focAppTrackinfoList': {
    required: ['time'],
    run(fields, _account, state) {
      // The field is in seconds and siteTime takes milliseconds; a text that is no number becomes
      // NaN and is caught by the validity check.
      const moment = siteTime(Number(fields.time) * 1000);
      if (!moment.isValid()) return fail('时间参数错误');
      const day = moment.format('YYYY-MM-DD');
      const units = state.seed.fourMust.units.flatMap((unit) => {
        const department = dutyDepartmentOf(state, unit.departId);
        // An empty array makes flatMap leave out a unit without a duty department, instead of
        // failing the whole summary.
        if (!department) return [];
        const record = recordOf(state, unit, day);
        // For infoType 0 the avgScore key is left out, not set to 0, so a unit that has not begun
        // differs from one that scored 0.
        return [
          {
            workerid: unit.departId,
            description: department.description,
            backup3: department.departImage,
            ...(record.infoType === 0 ? {} : { avgScore: record.avgScore }),
            scheduleList: personsOf(state, unit.departId, day).map(({ detailId, realname }) => ({ detailId, realname })),
          },
        ];
      });
      const dutyDetaile = state.seed.duty.shiftTypes.map(({ id, change_time }) => ({ id, change_time }));
      return ok(units, { attributes: { dutyDetaile } });
    },
  },
  'focTrackInfoController.do?focTrackInfoCount': {
    required: ['deptID', 'time'],
    run(fields, _account, state) {
      const unit = unitOf(state, fields.deptID);
      if (!unit || !DAY.test(fields.time)) return fail('参数错误');
      return ok(recordOf(state, unit, fields.time).infoType === 0 ? 0 : 1);
    },
  },
  'focTrackInfoController.do?focTimedTask': {
    required: ['departId', 'num'],
    run(fields, account, state) {
      const unit = unitOf(state, fields.departId);
      if (fields.num === '1') {
        if (!fields.time || !fields.area) return fail('缺少提醒内容');
        // the reminders run for the user's own unit
        if (fields.departId !== account.record.deptID) return fail('只能记录本单位的提醒');
        // The user id comes from the account, so a userId among the fields is ignored.
        rememberReminder(state, { departId: fields.departId, userId: account.record.userID, time: fields.time, area: fields.area });
        return ok(null);
      }
      if (fields.num !== '0') return fail('参数错误');
      // Sorting works in place, so the places are copied first; otherwise the seed order, which
      // the day answer uses, would change. Comparing as text gives time order because the times
      // are zero-padded, as in 09:00:00. An unknown unit gives an empty list.
      const places = [...(unit?.places ?? [])].sort((a, b) => a.start.localeCompare(b.start));
      return ok(places.map((place) => ({ taskStartTime: place.start, taskEndTime: place.end, taskArea: place.area })));
    },
  },
  'focTrackInfoController.do?focGetTrackResult': {
    required: ['deptID'],
    run(fields, _account, state) {
      const unit = unitOf(state, fields.deptID);
      if (!unit) return fail('该单位未配置四必');
      // The same 0 or 1 as focTrackInfoCount, but for the current duty day instead of one the
      // caller names.
      return ok(recordOf(state, unit, currentDutyDay(state)).infoType === 0 ? 0 : 1);
    },
  },
};
