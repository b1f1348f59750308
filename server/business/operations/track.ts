/*
 * Stores hand-added track points, reads them back by time span and hands out the processing
 * options for a phone type. Points go into state.track under the service id from the settings and
 * the entity name of the form, and the reading handler uses the same pair, so a point is found
 * again only under the name it was added with. Number fields pass through numbers first, which
 * refuses the call as a whole when one of them is unusable.
 */
import { settings } from '../../../src/settings';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';
import type { Fields } from '../../common/fields';

/** Processing options of the track service by drift correction: strong for "huawei", weak for "xiaomi". */
const TRACK_PARAMS: Record<string, string> = {
  huawei:
    '&is_processed=1&process_option=denoise_grade=1,need_mapmatch=1,transport_mode=walking,vacuate_grade=1' +
    '&supplement_mode=walking&coord_type_output=bd09ll',
  xiaomi:
    '&is_processed=1&process_option=denoise_grade=4,need_mapmatch=0,transport_mode=walking,vacuate_grade=0' +
    '&supplement_mode=no_supplement&coord_type_output=bd09ll',
};

/** The named fields as numbers; undefined when one is not a number. */
function numbers(fields: Fields, names: string[]): number[] | undefined {
  // The result keeps the order of the names, on which the callers' destructuring and indexing
  // rely. A missing field gives NaN and 'Infinity' is not finite, so either makes the whole result
  // undefined.
  const values = names.map((name) => Number(fields[name]));
  return values.every(Number.isFinite) ? values : undefined;
}

/** Track points the app adds by hand and reads back; they share the production service's store. */
export const trackOperations: OperationTable = {
  'FocTrajectoryPointNewAndWifiController.do?focDoAdd': {
    required: ['createBy', 'entityName', 'latitude', 'longitude', 'locTime'],
    run(fields, _account, state) {
      const values = numbers(fields, ['longitude', 'latitude', 'locTime']);
      if (!values) return fail('坐标或时间格式错误');
      // The coordinate type may be left out, but any other than bd09ll is refused, because the
      // values are stored without conversion.
      if (fields.coordTypeInput && fields.coordTypeInput !== 'bd09ll') return fail('坐标类型错误');
      const [longitude, latitude, locTime] = values;
      state.track.add(settings.trackServiceId, fields.entityName, {
        longitude,
        latitude,
        loc_time: locTime,
        radius: Number(fields.radius) || 0,
        speed: Number(fields.speed) || 0,
        is_upload: 2,
        locate_mode: fields.locType ?? '',
      });
      return ok(null, { msg: '添加成功' });
    },
  },
  'FocTrajectoryPointNewAndWifiController.do?getTodayList': {
    required: ['entityName', 'startTime', 'endTime'],
    run(fields, _account, state) {
      const span = numbers(fields, ['startTime', 'endTime']);
      if (!span) return fail('时间格式错误');
      return ok(state.track.span(settings.trackServiceId, fields.entityName, span[0], span[1]));
    },
  },
  'FocTrajectoryPointNewAndWifiController.do?getTrajecoryParam': {
    required: ['type'],
    run: (fields) =>
      Object.hasOwn(TRACK_PARAMS, fields.type) ? ok(TRACK_PARAMS[fields.type]) : fail('type参数错误'),
  },
};
