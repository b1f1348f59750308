/** Fixture data of the duty checklist, the duty bulletins and the hand-over sign-in records. */
import { textPdf } from './portals/pdf';
import type { DutySeed, SeedFile } from './seedTypes';

export interface CheckItemSeed {
  id: string;
  checkItem: string;
  checkContent: string;
  /** HTML, as the server keeps it. */
  standard: string;
}

export interface CheckCatalogSeed {
  catalogName: string;
  items: CheckItemSeed[];
}

export interface CheckResult {
  checkStatus: 0 | 1;
  dutyCompanyId: string;
  advice: string;
  checkUserId: string;
}

export interface BulletinSeed {
  id: string;
  filename: string;
  /** Server-relative path of the file, URI-encoded. */
  filepath: string;
}

export interface SignRecordSeed {
  DEPART_ID: string;
  DESCRIPTION: string;
  AVATAR: string;
  SIGN_TYPE: '1' | '2';
  SIGN_STATUS: '0' | '1' | '2';
  /** Time of day "HH:mm:ss", empty when not signed. */
  time: string;
  DUTY_USER_REALNAME: string;
  SIGN_UNUSUAL_REASON: string;
}

export interface DutyCheckSeed {
  /** Departments whose checklist this is; any other department has no items. */
  departments: string[];
  catalogs: CheckCatalogSeed[];
  /** Judgements by "YYYY-MM-DD|item id". */
  results: Record<string, CheckResult>;
  /** Judgements of yesterday given at start, by item id. */
  yesterday: Record<string, CheckResult>;
}

export interface BulletinsSeed {
  /** Function item of 值班通报, whose counter counts the airport-wide bulletins. */
  functionId: string;
  airport: BulletinSeed[];
  /** The user's unit, by department id. */
  units: Record<string, BulletinSeed[]>;
}

export interface SignInSeed {
  /** The sign-in records of every base date. */
  records: SignRecordSeed[];
  /** Reasons set on records, by record id. */
  reasons: Record<string, string>;
  dictionaries: Record<string, { code: string; text: string }[]>;
}

const DANGER = '<p>值班员须在交接班前核对设备状态。</p><script>window.__checkStandardRan = true</script>';

export function dutyCheckSeed(departId: string): DutyCheckSeed {
  const item = (id: string, checkItem: string, standard: string): CheckItemSeed => ({
    id: `check-${id}`,
    checkItem,
    checkContent: `${checkItem}：逐项检查并记录。`,
    standard,
  });
  return {
    departments: [departId],
    catalogs: [
      {
        catalogName: '交接班',
        items: [
          item('01', '交接班记录完整', '<p>记录应包含<b>时间</b>、<b>人员</b>和<b>事项</b>。</p>'),
          item('02', '值班设备运行正常', DANGER),
          item('03', '值班电话畅通', '<ul><li>主线</li><li>备线</li></ul>'),
        ],
      },
      {
        catalogName: '运行保障',
        items: [
          item('04', '航班动态信息已核对', '<p>与塔台信息一致。</p>'),
          item('05', '应急预案在岗可查', '<p>纸质与电子版各一份。</p>'),
        ],
      },
    ],
    results: {},
    yesterday: {
      'check-01': { checkStatus: 1, dutyCompanyId: '', advice: '', checkUserId: '' },
      'check-02': { checkStatus: 0, dutyCompanyId: '', advice: '备用电源指示灯不亮', checkUserId: '' },
    },
  };
}

const AIRPORT_COUNT = 19;

function bulletin(id: string, filename: string): BulletinSeed {
  return { id, filename, filepath: `/upload/bulletin/${encodeURIComponent(filename)}` };
}

export function bulletinsSeed(functionId: string, departId: string): BulletinsSeed {
  const airport = Array.from({ length: AIRPORT_COUNT }, (_, i) =>
    bulletin(`bulletin-${String(i + 1).padStart(2, '0')}`, i === 0 ? '机场每日值班通报（三月）.pdf' : `daily-${String(i + 1).padStart(2, '0')}.pdf`),
  );
  return { functionId, airport, units: { [departId]: [bulletin('unit-01', '指挥中心值班通报.pdf')] } };
}

/** The PDF files of the bulletins, served by the business server. */
export function bulletinFiles(seed: BulletinsSeed): Record<string, SeedFile> {
  const all = [...seed.airport, ...Object.values(seed.units).flat()];
  return Object.fromEntries(
    all.map((file) => [decodeURIComponent(file.filepath), { type: 'application/pdf', base64: textPdf([file.filename]).toString('base64') }]),
  );
}

export function signInSeed(duty: DutySeed): SignInSeed {
  const [zhzx, hzl, fxq] = duty.departments;
  const place = (department: DutySeed['departments'][number]) => ({
    DEPART_ID: department.departId,
    DESCRIPTION: department.description,
    AVATAR: department.departImage,
  });
  const other = (suffix: string, DESCRIPTION: string) => ({ DEPART_ID: `${zhzx.departId}${suffix}`, DESCRIPTION, AVATAR: zhzx.departImage });
  const record = (
    department: Pick<SignRecordSeed, 'DEPART_ID' | 'DESCRIPTION' | 'AVATAR'>,
    SIGN_TYPE: '1' | '2',
    SIGN_STATUS: '0' | '1' | '2',
    time: string,
    DUTY_USER_REALNAME: string,
    SIGN_UNUSUAL_REASON = '',
  ): SignRecordSeed => ({ ...department, SIGN_TYPE, SIGN_STATUS, time, DUTY_USER_REALNAME, SIGN_UNUSUAL_REASON });
  const security = other('0', '安保部');
  const cargo = other('1', '货运站');
  const fire = other('2', '消防站');
  // one hand-over and one take-over a department at most, so the undone lists name the boxes left unsigned
  return {
    records: [
      record(place(zhzx), '2', '1', '08:01:12', '李明'),
      record(place(zhzx), '1', '2', '08:20:45', '王芳', '2'),
      record(place(hzl), '2', '0', '', '张伟'),
      record(place(hzl), '1', '1', '07:58:03', '陈静'),
      // 飞行区 has only a take-over
      record(place(fxq), '1', '0', '', '刘洋'),
      record(security, '2', '0', '', '刘敏'),
      record(security, '1', '1', '07:55:30', '孙丽'),
      record(cargo, '2', '0', '', '周杰'),
      record(cargo, '1', '2', '08:12:30', '吴刚'),
      record(fire, '2', '0', '', '赵磊'),
      record(fire, '1', '1', '07:50:10', '黄蕾'),
    ],
    reasons: {},
    dictionaries: {
      DUTY_TYPE: [{ code: '1', text: '值班' }],
      SHIFT_CHANGE_TYPE: [{ code: '1', text: '正常交接' }],
      SIGN_TYPE: [
        { code: '1', text: '接班' },
        { code: '2', text: '交班' },
      ],
      SIGN_STATUS: [
        { code: '0', text: '未签到' },
        { code: '1', text: '正常' },
        { code: '2', text: '迟到' },
      ],
      SIGN_UNUSUAL_REASON: [
        { code: '1', text: '设备故障' },
        { code: '2', text: '交通延误' },
        { code: '3', text: '临时任务' },
      ],
    },
  };
}
