/*
 * Supplies the data cube's dashboard and its test page as constant views, built once when the
 * module loads. The route function chooses whether a path gets the dashboard, while the test view
 * is exported for direct use.
 */
import type { PortalView } from '../common/portalView';

/**
 * Airline, flights and share of the 326 flights shown in the dashboard's figures: 96 / 326 gives
 * 29.4%. The five rows add up to 287 flights, so the shares do not reach 100%; a changed total
 * needs new shares too.
 */
const AIRLINE_SHARES = [
  ['东方航空', 96, '29.4%'],
  ['南方航空', 71, '21.8%'],
  ['四川航空', 48, '14.7%'],
  ['国际航空', 39, '12.0%'],
  ['祥鹏航空', 33, '10.1%'],
] as const;

const CUBE: PortalView = {
  title: '数据魔方',
  figures: [
    { label: '航班架次', value: '326', unit: '架次' },
    { label: '旅客吞吐', value: '4.2', unit: '万人次' },
    { label: '货邮吞吐', value: '186', unit: '吨' },
    { label: '放行正常率', value: '91.3', unit: '%' },
  ],
  tabs: [
    {
      name: '航司',
      rows: AIRLINE_SHARES.map(([airline, flights, share]) => ({ title: airline, tag: share, tone: 'primary', lines: [`今日执行 ${flights} 架次`] })),
    },
    {
      name: '航线',
      rows: [
        { title: '衡舟—上海', tag: '热门', tone: 'danger', lines: ['日均 18 班 · 客座率 88%'] },
        { title: '衡舟—北京', tag: '热门', tone: 'danger', lines: ['日均 14 班 · 客座率 85%'] },
        { title: '衡舟—成都', tag: '平稳', tone: 'success', lines: ['日均 11 班 · 客座率 79%'] },
        { title: '衡舟—曼谷', tag: '国际', tone: 'primary', lines: ['日均 3 班 · 客座率 73%'] },
      ],
    },
  ],
};

/** The data cube's mobile pages, all its one dashboard, for the signed-in service account. */
export function cubeView(route: string): PortalView | null {
  // Only the end of the route counts, so a prefix before it does not matter; other routes give
  // null.
  return route.endsWith('/mobile/index.html') ? CUBE : null;
}

/** The data cube's mobile test page: whether each of its data services answers. */
export const CUBE_TEST_VIEW: PortalView = {
  title: '数据魔方测试',
  figures: [
    { label: '数据服务', value: '4', unit: '个' },
    { label: '正常', value: '4', unit: '个' },
  ],
  section: '服务检测',
  rows: ['航班数据', '旅客数据', '货邮数据', '资源数据'].map((name) => ({ title: `${name}服务`, tag: '正常', tone: 'success', lines: ['响应 120 ms 以内'] })),
};
