/*
 * Supplies the fixed content of the emergency-command pages: teams, plans, drills, current stance
 * and resources. The views are constants built once at module load, and a lookup at the end picks
 * one by the file name in a route, or gives null for an unknown name. Figures and rows are plain
 * display text with no link between them, so they have to be kept in step by hand.
 */
import { ago, recordNumber, type PortalView } from '../common/portalView';

/**
 * The first two figures repeat what the rows say: 6 teams, and 32 + 18 + 24 + 20 + 22 + 12 = 128
 * members. Changing a team touches both.
 */
const TEAM: PortalView = {
  title: '应急队伍',
  figures: [
    { label: '应急队伍', value: '6', unit: '支' },
    { label: '队员', value: '128', unit: '人' },
    { label: '今日在岗', value: '96', unit: '人' },
    { label: '值守队伍', value: '4', unit: '支' },
  ],
  section: '队伍列表',
  rows: [
    { title: '机场消防救援队', tag: '在岗', tone: 'success', lines: ['队长 陈刚 · 32 人', '驻地 一号消防站 · 电话 0871-6000119'] },
    { title: '医疗急救队', tag: '在岗', tone: 'success', lines: ['队长 刘佳 · 18 人', '驻地 航站楼急救中心 · 电话 0871-6000120'] },
    { title: '航空器搬移队', tag: '待命', tone: 'primary', lines: ['队长 何伟 · 24 人', '驻地 机务维修区 · 电话 0871-6000121'] },
    { title: '道面抢修队', tag: '待命', tone: 'primary', lines: ['队长 黄磊 · 20 人', '驻地 飞行区场务站 · 电话 0871-6000122'] },
    { title: '旅客疏导队', tag: '在岗', tone: 'success', lines: ['队长 林静 · 22 人', '驻地 航站楼 出发层 · 电话 0871-6000123'] },
    { title: '治安防控队', tag: '轮休', tone: 'plain', lines: ['队长 马超 · 12 人', '驻地 机场公安分局 · 电话 0871-6000110'] },
  ],
};

/**
 * The index given to recordNumber is the position within one call, so it starts again at 0 for
 * each tab below.
 */
const PLAN_ROWS = (names: string[], kind: string) =>
  names.map((title, index) => ({
    title,
    tag: '现行',
    tone: 'success' as const,
    lines: [`${kind} · 编号 ${recordNumber('YA', index)}`, '发布单位 运行指挥中心 · 2026 版'],
  }));

const PLAN: PortalView = {
  title: '应急预案',
  tabs: [
    { name: '总体预案', rows: PLAN_ROWS(['突发事件总体应急预案'], '总体预案') },
    {
      name: '专项预案',
      rows: PLAN_ROWS(['航空器突发事件应急预案', '非法干扰事件应急预案', '公共卫生事件应急预案', '恶劣天气应急预案'], '专项预案'),
    },
    { name: '现场处置方案', rows: PLAN_ROWS(['航站楼火灾现场处置方案', '大面积航班延误处置方案', '跑道侵入现场处置方案'], '现场处置方案') },
  ],
};

/**
 * The ago(...) texts are worked out at module load, not per request, so they stand still while the
 * process runs.
 */
const DRILL: PortalView = {
  title: '应急演练',
  tabs: [
    {
      name: '计划',
      rows: [
        { title: '航空器迫降综合演练', tag: '筹备中', tone: 'warning', lines: ['参演单位 8 个 · 地点 西跑道', '计划日期 下月中旬'] },
        { title: '航站楼消防疏散演练', tag: '已批准', tone: 'primary', lines: ['参演单位 5 个 · 地点 航站楼 B 区', '计划日期 本月下旬'] },
      ],
    },
    {
      name: '已完成',
      rows: [
        { title: '大面积航班延误桌面推演', tag: '已完成', tone: 'success', lines: ['参演单位 6 个 · 地点 指挥中心', `完成 ${ago(60 * 24 * 12)}`] },
        { title: '医疗急救联合演练', tag: '已完成', tone: 'success', lines: ['参演单位 3 个 · 地点 急救中心', `完成 ${ago(60 * 24 * 40)}`] },
      ],
    },
  ],
};

/**
 * One row is tagged 响应中, matching the figure of 1 current response, and its second line names the
 * 2 teams sent out.
 */
const STANCE: PortalView = {
  title: '应急态势',
  figures: [
    { label: '当前响应', value: '1', unit: '起' },
    { label: '响应等级', value: 'IV', unit: '级' },
    { label: '出动队伍', value: '2', unit: '支' },
    { label: '出动人员', value: '26', unit: '人' },
  ],
  section: '处置动态',
  rows: [
    { title: '雷雨天气 航班大面积延误', tag: '响应中', tone: 'danger', lines: ['启动 大面积航班延误处置方案', '旅客疏导队、医疗急救队已到位'] },
    { title: '西跑道 鸟情驱赶', tag: '已结束', tone: 'plain', lines: ['道面抢修队协同处置', '跑道已恢复使用'] },
  ],
};

const RESOURCES: PortalView = {
  title: '应急资源',
  figures: [
    { label: '消防车', value: '9', unit: '辆' },
    { label: '救护车', value: '4', unit: '辆' },
    { label: '物资储备点', value: '7', unit: '个' },
    { label: '物资完好率', value: '98.6', unit: '%' },
  ],
  section: '储备点',
  rows: [
    { title: '一号消防站 物资库', tag: '充足', tone: 'success', lines: ['灭火剂、破拆工具、照明设备', '管理人 陈刚'] },
    { title: '航站楼 急救物资点', tag: '充足', tone: 'success', lines: ['担架、急救箱、除颤仪', '管理人 刘佳'] },
    { title: '飞行区 道面抢修物资点', tag: '待补充', tone: 'warning', lines: ['速凝材料、标志漆、锥桶', '管理人 黄磊'] },
  ],
};

/**
 * A Map answers only to the names put in; a plain object would also answer to inherited ones such
 * as "constructor".
 */
const PAGES = new Map([
  ['emergencyTeam.html', TEAM],
  ['emergencyPlan.html', PLAN],
  ['emergencyDrill.html', DRILL],
  ['emergencyStance.html', STANCE],
  ['emergencyResources.html', RESOURCES],
]);

/** The emergency-command system's mobile pages, by the file name their address ends with. */
export function emergencyView(route: string): PortalView | null {
  // "/em/tqhtml/emergencyPlan.html" is cut to "emergencyPlan.html". With no slash lastIndexOf
  // gives -1, so the slice starts at 0 and the whole route is the key. A query left on the route
  // would make the lookup miss.
  return PAGES.get(route.slice(route.lastIndexOf('/') + 1)) ?? null;
}
