/**
 * What the event and construction reports share: the period modes with their pickers and the counts load. A page
 * gives `countsPath`, `countsParams()` and `loadLists()`, the request of its filters and the lists behind them.
 */
import { defineComponent } from 'vue';
import dayjs from 'dayjs';
import { jepaasInit } from '@/common/login.jepaas';
import type { ChartData } from '@/utils/chart/types';
import { feeGet } from '@/utils/caiwu/feeRequest';
import type { FeeChartData } from '@/utils/caiwu/constants';
import {
  calendarBounds,
  monthList,
  noPeriod,
  orderedMonths,
  orderedYears,
  periodDates,
  periodLabel,
  startingMonths,
  startingYears,
  yearList,
  type Mode,
  type PickerEntry,
} from './period';
import { reportChart, reportChartOpts } from './reportChart';

/** Report requests run under the app-wide time-out. */
const REPORT_TIMEOUT = 60_000;

export interface PickerConfirm {
  selectedOptions: PickerEntry[];
}

/** What the pickers read and call of their report page. */
export interface PeriodOwner {
  yearShown: boolean;
  monthShown: boolean;
  calendarShown: boolean;
  yearPick: string[];
  monthPick: string[];
  yearColumns: PickerEntry[][];
  monthColumns: PickerEntry[][];
  bounds: { minDate: Date; maxDate: Date };
  calendarDefault: Date[] | null;
  confirmYear(event: PickerConfirm): void;
  confirmMonth(event: PickerConfirm): void;
  confirmDate(range: Date[]): void;
  cancelYear(): void;
  cancelMonth(): void;
}

export const reportPage = defineComponent({
  data() {
    const years = yearList();
    const months = monthList();
    return {
      current: 0 as Mode,
      years,
      months,
      // the pickers' shown positions, and the confirmed ones a cancel goes back to
      yearPick: startingYears(years).map((entry) => entry.value),
      monthPick: startingMonths(years, months).map((entry) => entry.value),
      yearKept: startingYears(years).map((entry) => entry.value),
      monthKept: startingMonths(years, months).map((entry) => entry.value),
      yearShown: false,
      monthShown: false,
      calendarShown: false,
      calendarDefault: null as Date[] | null,
      period: noPeriod(),
      bounds: calendarBounds(),
      chartOpts: reportChartOpts(),
      chartData: { categories: [], series: [] } as ChartData,
      serverFar: '',
      token: '',
      loads: 0,
    };
  },
  computed: {
    label(): string {
      return periodLabel(this.current, this.period);
    },
    dates(): { startDate: string; endDate: string } {
      return periodDates(this.current, this.period);
    },
    /** The pickers' columns, made once: a picker redraws whenever it is given new lists. */
    yearColumns(): PickerEntry[][] {
      return [this.years, this.years];
    },
    monthColumns(): PickerEntry[][] {
      return [this.years, this.months, this.years, this.months];
    },
    /** The page itself, as its period pickers see it. */
    periodOwner(): PeriodOwner {
      return this as unknown as PeriodOwner;
    },
  },
  mounted() {
    void this.init();
  },
  methods: {
    /** The request of the page's counts; the page overrides it. */
    countsRequest(): { path: string; params: Record<string, unknown> } {
      return { path: '', params: {} };
    },
    /** Loads the page's filter lists when they are missing; the page overrides it. */
    loadLists(): void {},
    async init() {
      const { serverFar, token } = await jepaasInit();
      this.serverFar = serverFar;
      this.token = token;
      if (!token) return;
      void this.loadData();
      this.loadLists();
    },
    async loadData() {
      const load = ++this.loads;
      this.chartData = { ...this.chartData, series: [] };
      const { path, params } = this.countsRequest();
      const answer = await feeGet<FeeChartData>(this.serverFar, path, this.token, { type: this.current, ...params, ...this.dates }, REPORT_TIMEOUT);
      // loads may overlap: only the latest one's answer is shown
      if (load !== this.loads || answer.state !== 'good') return;
      const { chartData, max } = reportChart(answer.obj);
      this.chartOpts.valueAxis.max = max;
      this.chartData = chartData;
    },
    sectionChange(mode: Mode) {
      this.current = mode;
      this.period = noPeriod();
      this.yearKept = startingYears(this.years).map((entry) => entry.value);
      this.monthKept = startingMonths(this.years, this.months).map((entry) => entry.value);
      this.yearPick = [...this.yearKept];
      this.monthPick = [...this.monthKept];
      void this.init();
    },
    openPicker() {
      if (this.current === 0) this.yearShown = true;
      else if (this.current === 1) this.monthShown = true;
      else this.calendarShown = true;
    },
    confirmYear({ selectedOptions }: PickerConfirm) {
      const years = orderedYears(selectedOptions);
      this.period = { ...noPeriod(), years };
      this.yearKept = years.map((entry) => entry.value);
      this.yearPick = [...this.yearKept];
      this.yearShown = false;
      void this.$nextTick(() => this.init());
    },
    confirmMonth({ selectedOptions }: PickerConfirm) {
      const months = orderedMonths(selectedOptions);
      this.period = { ...noPeriod(), months };
      this.monthKept = months.map((entry) => entry.value);
      this.monthPick = [...this.monthKept];
      this.monthShown = false;
      void this.$nextTick(() => this.init());
    },
    confirmDate(range: Date[]) {
      const days = [range[0], range[range.length - 1]].map((day) => dayjs(day).format('YYYY-MM-DD'));
      this.period = { ...noPeriod(), days };
      this.calendarDefault = [range[0], range[range.length - 1]];
      this.calendarShown = false;
      void this.$nextTick(() => this.init());
    },
    cancelYear() {
      this.yearShown = false;
      this.yearPick = [...this.yearKept];
    },
    cancelMonth() {
      this.monthShown = false;
      this.monthPick = [...this.monthKept];
    },
  },
});
