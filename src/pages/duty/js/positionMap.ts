/** What the two latest-position pages share: the map around the site centre, its markers and their timer. */
import { defineComponent } from 'vue';
import { platform } from '@/runtime';
import { MapView, type MapMarker } from '@/runtime/map';
import { settings } from '@/settings';
import '@/static/style/track-map.css';

/** Markers come a second after the answer. */
export const MARKER_DELAY_MS = 1000;

export const positionMap = defineComponent({
  components: { MapView },
  data() {
    const { latitude, longitude } = settings.siteMapCentre;
    return {
      latitude,
      longitude,
      covers: [] as MapMarker[],
      isIos: platform() === 'ios',
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
  },
  onUnload() {
    clearTimeout(this.timer);
  },
  methods: {
    /** Puts the markers on the map after the delay. */
    placeLater(markers: MapMarker[]) {
      this.timer = setTimeout(() => (this.covers = markers), MARKER_DELAY_MS);
    },
  },
});
