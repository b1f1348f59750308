/** The groups of the older function page: which server groups it keeps, its test group and its fixed portal groups. */
import { isRecord } from '@/common/app/answers';
import type { MenuGroup } from '@/common/functionMenu';

const KEPT_NAMES = new Set(['现场巡查督察系统', '值班', '魔方数据']);

/** The server's groups named as one of the three kept ones, in the answer's order. */
export function keptGroups(groups: unknown): MenuGroup[] {
  if (!Array.isArray(groups)) return [];
  return groups.filter(
    (group): group is MenuGroup =>
      isRecord(group) && typeof group.functionname === 'string' && KEPT_NAMES.has(group.functionname.trim()),
  );
}

/** An item as the page shows and opens it: a server item, or one of the page's own without counts. */
export interface PageItem {
  functionid?: string;
  id?: string;
  functionname: string;
  function_path: string;
  function_icon: string;
  functionorder: string;
  functionNum?: number;
  functionNumShow?: number | string;
}

export interface FixedGroup {
  functionid: string;
  functionname: string;
  functionorder: string;
  function_path: string;
  function_icon: string;
  jsonstr: PageItem[];
}

function group(functionname: string, functionorder: string, functionid: string, jsonstr: PageItem[]): FixedGroup {
  return { functionid, functionname, functionorder, function_path: '', function_icon: '', jsonstr };
}

function item(functionname: string, functionid: string, function_path: string, function_icon: string, functionorder: string): PageItem {
  return { functionname, functionid, function_path, function_icon, functionorder };
}

/** The test group; its one item has no function id to store or pass. */
export const menu: FixedGroup = group('值班(测试)', '', '', [
  {
    id: 'guiji_app',
    functionname: '轨迹',
    function_path: '../duty_track_app/duty_track_app',
    function_icon: 'icon-62-track',
    functionorder: '',
  },
]);

const WORKFLOW_FUNC = 'JEPAAS/2019101810003102/func/';

export const ssj: FixedGroup[] = [
  group('应急指挥', '8', '8a8a8bfa5dcb7f8d015dcba215d5001d', [
    item('应急队伍', '8a8a8bfa5dcb7f8d015dcba26b52001h', 'EM/tqhtml/emergencyTeam.html', 'icon-62-em-team', '1'),
    item('应急预案', '8a8a8bfa5dcb7f8d015dcba26b52001i', 'EM/tqhtml/emergencyPlan.html', 'icon-62-em-plan', '2'),
    item('应急演练', '8a8a8bfa5dcb7f8d015dcba26b52001j', 'EM/tqhtml/emergencyDrill.html', 'icon-62-em-drill', '3'),
    item('应急态势', '8a8a8bfa5dcb7f8d015dcba26b52001k', 'EM/tqhtml/emergencyStance.html', 'icon-62-em-stance', '4'),
    item('应急资源', '8a8a8bfa5dcb7f8d015dcba26b52001l', 'EM/tqhtml/emergencyResources.html', 'icon-62-em-resources', '5'),
  ]),
  group('事件管理', '9', '8a8a8bfa5dcb7f8d015dcba215d5001e', [
    item('事件管理', '8a8a8bfa5dcb7f8d015dcba3df130038', `${WORKFLOW_FUNC}TQ_SJGL/`, 'icon-62-events-manage', '3'),
  ]),
  group('施工管理', '10', '8a8a8bfa5dcb7f8d015dcba215d5001f', [
    item('施工管理', '8a8a8bfa5dcb7f8d015dcba26b52001g', `${WORKFLOW_FUNC}TQ_SGGL/`, 'icon-62-con-over-50', '1'),
    item('小额施工管理', '8a8a8bfa5dcb7f8d015dcba2b1c00023', `${WORKFLOW_FUNC}TQ_SGGL2/`, 'icon-62-con-under-50', '2'),
  ]),
];

/** Patrol functions by their trimmed path; an empty plug-in path is a function not built yet. */
export const PATROL_PLUGINS: Readonly<Record<string, string>> = {
  '../patrol/punish': '/plugin/JE-PLUGIN-punish',
  '../patrol/criterion': '',
  '../patrol/inspect': '',
  '../patrol/reform': '',
};

export function patrolPlugin(path: string): string {
  return Object.hasOwn(PATROL_PLUGINS, path) ? PATROL_PLUGINS[path] : '';
}
