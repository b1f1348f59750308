/**
 * What the duty track page and the own track page share: the map with lines and markers, one load drawing at a
 * time, markers added by their own timers, and the manual point behind a throttle.
 */
import { defineComponent, markRaw } from 'vue';
import { api } from '@/api';
import { getPhoneBrand } from '@/common/app/device';
import { isSuccess, msgOf } from '@/common/app/answers';
import { hideLoading, showLoading, showToast } from '@/runtime';
import type { MapLine, MapMarker } from '@/runtime/map';
import { settings } from '@/settings';
import { throttle } from '@/util/util';
import { fetchLocationPoint, uploadLocationPoint, type LocationPoint } from '@/utils/track/trackUpload';
import { positionMap } from './positionMap';

export const MANUAL_MARKER_ID = 999999;
const MANUAL_THROTTLE_MS = 2000;
const MARKER_STEP_DELAY_MS = 100;
export const RELOAD_AFTER_POINT_MS = 1500;

export const trackMap = defineComponent({
  mixins: [positionMap],
  data() {
    return {
      polylines: [] as MapLine[],
      /** Raised by every load; an answer or a marker timer of an older load draws nothing. */
      drawId: 0,
      /** A load's loading is on screen: it goes with its load, also when a later load or leaving the page drops it. */
      loadLoading: false,
      timers: [] as ReturnType<typeof setTimeout>[],
      throttleLocate: (() => {}) as () => void,
      /** The drift correction asked of the business server: strong "huawei" or weak "xiaomi". */
      isHuawei: getPhoneBrand().isHuawei as 'huawei' | 'xiaomi',
      /** The current-position marker's picture and size, set by each page. */
      manualMarkerIcon: '',
      manualMarkerSize: 120,
    };
  },
  created() {
    this.throttleLocate = throttle(() => void this.manualPoint(), MANUAL_THROTTLE_MS);
  },
  onUnload() {
    this.clearMap();
  },
  methods: {
    /** Starts a load: earlier loads and their pending markers are dropped. Gives the load's id. */
    beginLoad(): number {
      this.drawId += 1;
      this.hideLoadLoading();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers = [];
      return this.drawId;
    },
    showLoadLoading(title: string) {
      this.loadLoading = true;
      showLoading({ title });
    },
    hideLoadLoading() {
      if (!this.loadLoading) return;
      this.loadLoading = false;
      hideLoading();
    },
    isCurrent(id: number): boolean {
      return id === this.drawId;
    },
    clearMap() {
      this.beginLoad();
      this.covers = [];
      this.polylines = [];
    },
    /** Lines at once, each marker by its own timer after the pass; only while the load is the latest. */
    draw(id: number, lines: MapLine[], markers: MapMarker[], centre?: { latitude: number; longitude: number }) {
      // thousands of points: the map reads them once, Vue need not watch each
      this.polylines = lines.map(markRaw);
      for (const marker of markers) {
        const timer = setTimeout(() => {
          if (this.isCurrent(id)) this.covers = [...this.covers, marker];
        }, MARKER_STEP_DELAY_MS);
        this.timers.push(timer);
      }
      if (centre) this.centreOn(centre);
    },
    centreOn({ latitude, longitude }: { latitude: number; longitude: number }) {
      this.latitude = latitude;
      this.longitude = longitude;
    },
    /** Drops the manual marker and centres on the last marker left, or on the site centre. */
    dropManualMarker() {
      this.covers = this.covers.filter((marker) => marker.id !== MANUAL_MARKER_ID);
      this.centreOn(this.covers.at(-1) ?? settings.siteMapCentre);
    },
    /** The processing options' text; rejects with the answer's text (or nothing) when not successful, an Error when the call fails. */
    async getTrackParams(): Promise<string> {
      const answer: unknown = await api
        .getTrackParams({ type: this.isHuawei })
        .catch(() => {
          throw new Error('getTrackParams failed');
        });
      if (!isSuccess(answer)) throw msgOf(answer);
      return typeof answer.obj === 'string' ? answer.obj : '';
    },
    manualMarker(point: LocationPoint): MapMarker {
      const size = this.manualMarkerSize;
      return { id: MANUAL_MARKER_ID, latitude: point.lat, longitude: point.lon, iconPath: this.manualMarkerIcon, width: size, height: size };
    },
    /** Each page reloads its own way after a point was taken. */
    reloadAfterPoint() {},
    async manualPoint() {
      try {
        const point = await fetchLocationPoint();
        if (!point) return void showToast({ title: '暂无轨迹点', icon: 'none' });
        this.covers = [...this.covers.filter((marker) => marker.id !== MANUAL_MARKER_ID), this.manualMarker(point)];
        this.centreOn({ latitude: point.lat, longitude: point.lon });
        const results = await uploadLocationPoint(point);
        if (!results) return this.dropManualMarker();
        const taken = results.filter((result) => result.status === 0);
        const last = taken.at(-1);
        if (!last) return void showToast({ title: '轨迹上传失败', icon: 'none' });
        this.centreOn({ latitude: Number(last.latitude), longitude: Number(last.longitude) });
        void showToast({ title: '轨迹上传成功', icon: 'none' });
        this.timers.push(setTimeout(() => this.reloadAfterPoint(), RELOAD_AFTER_POINT_MS));
      } catch (reason) {
        const text = reason instanceof Error ? reason.message : String(reason ?? '');
        void showToast({ title: text ? `轨迹上传失败：${text}` : '轨迹上传失败', icon: 'none' });
        // also when the fix failed: the marker an earlier failed upload left goes
        this.dropManualMarker();
      }
    },
  },
});
