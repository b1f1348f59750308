/** The four-must rules of the duty units: places to be at, persons to see and questions to ask, per department id. */
export interface FourMustPlace {
  start: string;
  end: string;
  area: string;
  /** Execution of the place on a day, 0..1. */
  score: number;
}

export interface FourMustUnit {
  departId: string;
  places: FourMustPlace[];
  person: string;
  issue: string;
  /** Stay minutes in 航站区, 飞行区, 公共区, 办公区; none for a unit whose track is not analysed. */
  zones: number[];
  /** Completion of the current day, 0..1; closed days are scored from the day. */
  score: number;
  /** A unit whose inspections of the day have not begun. */
  notBegun?: boolean;
}

export interface FourMustSeed {
  units: FourMustUnit[];
  /** Streets around the site for the reverse geocoder: the nearest one names a position. */
  streets: { longitude: number; latitude: number; street: string; streetNum: string }[];
}

export function fourMustSeed(): FourMustSeed {
  return {
    units: [
      {
        departId: '8a8a6c017f5428f7017f6777121700d1',
        places: [
          { start: '00:00:00', end: '00:30:00', area: '指挥中心值班大厅', score: 1 },
          { start: '09:00:00', end: '09:30:00', area: 'T1航站楼出发层值机岛', score: 0.3333 },
          { start: '10:30:00', end: '11:00:00', area: '站坪西区机位%与远机位<b>通道</b>', score: 0 },
          { start: '14:00:00', end: '14:30:00', area: '旅客服务中心', score: 0 },
        ],
        person: '值机主管\r\n安检班长',
        issue: '今日航班保障有无异常？\r\n设备是否完好？',
        zones: [12.1, 30, 0, 45.5],
        score: 0.3333,
      },
      {
        departId: '8a8a6c017f5428f7017f6777121700d2',
        places: [{ start: '08:30:00', end: '09:00:00', area: '航站楼到达层', score: 0.856 }],
        person: '',
        issue: '',
        zones: [],
        score: 0.856,
      },
      {
        departId: '8a8a6c017f5428f7017f6777121700d3',
        places: [{ start: '13:00:00', end: '13:30:00', area: '飞行区跑道巡查口', score: 0 }],
        person: '跑道巡查员',
        issue: '跑道有无外来物？',
        zones: [0, 0, 0, 0],
        score: 0,
        notBegun: true,
      },
    ],
    streets: [
      { longitude: 102.9365, latitude: 25.1003, street: '机场大道', streetNum: '8号' },
      { longitude: 102.9289, latitude: 25.0931, street: '航站楼路', streetNum: '1号' },
      { longitude: 102.9452, latitude: 25.1108, street: '空港经济区迎宾路&#?=', streetNum: '' },
    ],
  };
}
