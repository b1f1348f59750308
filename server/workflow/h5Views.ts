/*
 * Builds the workflow and penalty pages as plain view objects from counts and fixed template rows.
 * The last step of the route chooses the page, the counts set how long each tab is, and `tabs` has
 * the page's own row function turn templates into titles and lines. Some counts come from the seed
 * and others are fixed here. A route that matches no page gives null, which leaves the answer to
 * the caller.
 */
import { ago, recordNumber, rowsOf, type PortalTab, type PortalTone, type PortalView } from '../common/portalView';
import type { Seed, WorkflowCount } from '../seedTypes';
import { COMPANIES, CONSTRUCTION_RANGES } from './charts';

type Counts = readonly { name: string; count: number }[];

const TODO_ITEMS = [
  ['换班申请：王芳 与 李明 对换正班', '值班换班审批', '王芳 · 运行指挥中心'],
  ['施工申请：T2 航站楼 3 号登机口吊顶维修', '施工审批', '赵强 · 航站楼管理部'],
  ['问题整改：西跑道道面标志线模糊', '问题整改审核', '孙丽 · 飞行区管理部'],
  ['巡查记录：出发层安检口秩序巡查', '巡查记录审核', '周杰 · 运行指挥中心'],
  ['事件处置：行李转盘 4 号停转', '事件处置', '吴敏 · 航站楼管理部'],
  ['值班通报：本周值班情况通报', '通报审核', '郑涛 · 运行指挥中心'],
  ['物资领用：应急照明灯 20 套', '物资领用审批', '钱进 · 飞行区管理部'],
] as const;

/**
 * The number is the days allowed for the rectification, shown in the deadline line.
 */
const RECTIFICATIONS = [
  ['西跑道道面标志线模糊', '飞行区管理部', 3],
  ['航站楼 B 区消防通道堆放杂物', '航站楼管理部', 1],
  ['停机坪 12 号机位灯光故障', '飞行区管理部', 2],
  ['到达层引导标识缺失', '航站楼管理部', 5],
] as const;

const PATROLS = [
  ['出发层安检口秩序巡查', '航站楼 出发层', '周杰'],
  ['飞行区围界巡查', '飞行区 东侧围界', '李明'],
  ['航站楼消防设施巡查', '航站楼 B 区', '王芳'],
  ['停车场交通秩序巡查', '陆侧 P2 停车场', '赵强'],
] as const;

const EVENTS = [
  ['行李转盘 4 号停转', '运行事件'],
  ['旅客遗失物品登记', '一般事件'],
  ['航班延误旅客聚集', '运行事件'],
  ['廊桥对接异常', '运行事件'],
] as const;

const WORKS = [
  ['T2 航站楼 3 号登机口吊顶维修', '航站楼管理部'],
  ['西跑道道面标志线重漆', '飞行区管理部'],
  ['P2 停车场照明线路改造', '运行指挥中心'],
] as const;

/**
 * Tones follow a tab's position, not its meaning, and start over after the fourth tab.
 */
const TONES: PortalTone[] = ['warning', 'primary', 'danger', 'success'];

/** Tabs whose rows come from `templates`, each tab as long as its count and tagged with its name. */
function tabs<T>(counts: Counts, templates: readonly T[], lines: (template: T, index: number) => { title: string; lines: string[] }): PortalTab[] {
  // Shared by all tabs of one view and raised with every row built, so record numbers and times
  // run on from one tab to the next instead of starting again.
  let made = 0;
  return counts.map(({ name, count }, at) => ({
    name,
    rows: rowsOf(count, templates, (template) => ({ ...lines(template, made++), tag: name, tone: TONES[at % TONES.length] })),
  }));
}

const fromSeed = (counts: WorkflowCount[]): Counts => counts.map(({ tabName, count }) => ({ name: tabName, count }));

function todo(count: number, userName: string): PortalView {
  // `index` spreads the arrival times: the value handed to `ago` is 25 for the first row, then 72,
  // then 119.
  const row = ([title, flow, sender]: (typeof TODO_ITEMS)[number], index: number) => ({
    title,
    lines: [`${flow} · 编号 ${recordNumber('LC', index)}`, `发起人 ${sender}`, `到达时间 ${ago(25 + index * 47)}`],
  });
  // The greeting and the first tab use the same `count`, so they agree. `tabs` tags rows with
  // their tab's name, and the mapping afterwards replaces tag and tone in the second tab alone.
  return {
    title: '待办事项',
    greeting: `${userName}，您有 ${count} 项待办`,
    tabs: tabs([{ name: '待办', count }, { name: '已办', count: 3 }], TODO_ITEMS, row).map((tab, at) =>
      at === 0 ? tab : { ...tab, rows: tab.rows.map((done) => ({ ...done, tag: '已办结', tone: 'success' })) },
    ),
  };
}

function rectification(counts: Counts): PortalView {
  return {
    title: '问题整改',
    tabs: tabs(counts, RECTIFICATIONS, ([title, department, days], index) => ({
      title,
      lines: [`责任部门 ${department}`, `整改期限 ${days} 天 · 编号 ${recordNumber('ZG', index)}`, `下发时间 ${ago(90 + index * 130)}`],
    })),
  };
}

function patrol(counts: Counts): PortalView {
  return {
    title: '巡查',
    tabs: tabs(counts, PATROLS, ([title, area, inspector], index) => ({
      title,
      lines: [`巡查区域 ${area}`, `巡查人 ${inspector} · 编号 ${recordNumber('XC', index)}`, `创建时间 ${ago(60 + index * 180)}`],
    })),
  };
}

/**
 * Only the pending count is passed in; the other two tabs have fixed lengths. Units are dealt out
 * by index modulo the company list, so with three companies the fourth row gets the first one
 * again.
 */
function events(pending: number): PortalView {
  return {
    title: '事件管理',
    tabs: tabs(
      [
        { name: '待处理', count: pending },
        { name: '处理中', count: 2 },
        { name: '已关闭', count: 4 },
      ],
      EVENTS,
      ([title, kind], index) => ({
        title,
        lines: [`${kind} · 责任单位 ${COMPANIES[index % COMPANIES.length].label}`, `编号 ${recordNumber('SJ', index)} · 上报 ${ago(40 + index * 95)}`],
      }),
    ),
  };
}

/**
 * Serves two pages that differ only in title and counts.
 */
function construction(title: string, counts: Counts): PortalView {
  return {
    title,
    tabs: tabs(counts, WORKS, ([work, unit], index) => ({
      title: work,
      lines: [`施工范围 ${CONSTRUCTION_RANGES[index % CONSTRUCTION_RANGES.length].label} · 施工单位 ${unit}`, `编号 ${recordNumber('SG', index)} · 申请 ${ago(200 + index * 300)}`],
    })),
  };
}

/** The last step of a route: "/2019101810003102/func/TQ_SJGL/" gives "TQ_SJGL". */
function functionCode(route: string): string | undefined {
  // The trailing slash leaves an empty last piece, which `filter` removes so that `pop` gets the
  // real step. A route of slashes alone gives undefined and so matches no page.
  return route.split('/').filter(Boolean).pop();
}

/** The count of the function menu's item that opens `code`, so the list agrees with the badge on its tile. */
function menuCount(seed: Seed, code: string): number {
  // The slashes around the code make it match a whole step of the path: `/TQ_SGGL/` is not found
  // in one that contains `/TQ_SGGL2/`.
  const item = seed.functions.flatMap((group) => group.jsonstr).find((candidate) => candidate.function_path.includes(`/${code}/`));
  // A missing item, a missing count and text that is no number all end as 0, the last because `NaN
  // || 0` is 0.
  return Number(item ? seed.messageCounts[item.functionid] ?? 0 : 0) || 0;
}

/** The workflow server's mobile pages by the function code that ends their route. */
export function workflowViews(seed: Seed): (route: string, account: string) => PortalView | null {
  // The seed is bound once, but user and counts are looked up at each call, so a page shows the
  // seed as it is then.
  return (route, account) => {
    const userName = seed.users.find((user) => user.account === account)?.record.userName ?? account;
    switch (functionCode(route)) {
      case 'JE-PLUGIN-WF':
        return todo(seed.workflow.homeBadges.find(({ code }) => code === 'JE-PLUGIN-WF')?.badge ?? 0, userName);
      case 'JE_FPB_RECTIFICATION2':
        return rectification(fromSeed(seed.workflow.rectification));
      case 'JE-PLUGIN-patrol':
        return patrol(fromSeed(seed.workflow.patrol));
      case 'TQ_SJGL':
        return events(menuCount(seed, 'TQ_SJGL'));
      case 'TQ_SGGL':
        return construction('施工管理', [
          { name: '计划施工', count: 2 },
          { name: '施工中', count: 1 },
          { name: '已完工', count: 3 },
        ]);
      case 'TQ_SGGL2':
        return construction('小额施工管理', [
          { name: '计划施工', count: 1 },
          { name: '施工中', count: 2 },
          { name: '已完工', count: 2 },
        ]);
      default:
        return null;
    }
  };
}

/** The patrol server's page of penalties, the one plug-in of it the app opens. */
export function patrolServerView(route: string): PortalView | null {
  // Every other code gives null. The page borrows the patrol templates and uses only their title
  // and area, not the inspector.
  if (functionCode(route) !== 'JE-PLUGIN-punish') return null;
  return {
    title: '处罚管理',
    tabs: tabs(
      [
        { name: '待确认', count: 1 },
        { name: '已处罚', count: 2 },
      ],
      PATROLS,
      ([title, area], index) => ({ title: `${title}发现问题`, lines: [`区域 ${area}`, `编号 ${recordNumber('CF', index)} · ${ago(300 + index * 600)}`] }),
    ),
  };
}
