/**
 * The location chooser: the device's position, and a place name the user gives it (no map is drawn here). A
 * closed chooser fails with "chooseLocation:fail cancel"; a position that cannot be had fails with its reason.
 */
import { createApp, h } from 'vue';
import { getGeocodedLocation } from './geocoder';
import LocationChooser from './LocationChooser.vue';

export interface ChosenLocation {
  name: string;
  address: string;
  /** Degrees in GCJ-02. */
  latitude: number;
  longitude: number;
}

export type LocationChooserPlatform = () => Promise<ChosenLocation | null>;

const browserChooser: LocationChooserPlatform = async () => {
  let position;
  try {
    position = await getGeocodedLocation();
  } catch (error) {
    throw { errMsg: `chooseLocation:fail ${error instanceof Error ? error.message : String(error)}` };
  }
  const { latitude, longitude } = position;
  const street = `${position.address.street}${position.address.streetNum}`;
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(LocationChooser, {
          latitude,
          longitude,
          street,
          onChoose: (place: { name: string; address: string }) => finish(() => resolve({ ...place, latitude, longitude })),
          onCancel: () => finish(() => reject({ errMsg: 'chooseLocation:fail cancel' })),
        }),
    });
    const finish = (answer: () => void) => {
      app.unmount();
      host.remove();
      answer();
    };
    app.mount(host);
  });
};

let double: LocationChooserPlatform | null = null;

/** The chosen place, or null when the chooser succeeded without one. */
export function chooseLocation(): Promise<ChosenLocation | null> {
  return (double ?? browserChooser)();
}

/** Test control: answer through the given chooser; null restores the browser's. */
export function setLocationChooserDouble(chooser: LocationChooserPlatform | null): void {
  double = chooser;
}
