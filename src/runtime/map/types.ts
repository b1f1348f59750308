/** A marker of the map view: sizes in units where the screen is 750 wide; callout and label are plain text. */
export interface MapMarker {
  id: number | string;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  /** Shown on tap, one line per line break. */
  callout?: string;
  /** Always shown. */
  label?: string;
}

export interface MapLine {
  points: { latitude: number; longitude: number }[];
  width: number;
  color: string;
}
