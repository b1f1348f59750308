/** Where the drag button may stand: at least `edge` inside the usable window on every side. */
export interface Zone {
  windowWidth: number;
  windowHeight: number;
  width: number;
  height: number;
  edge: number;
}

export interface Position {
  left: number;
  top: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

export function clampInto(zone: Zone, position: Position): Position {
  return {
    left: clamp(position.left, zone.edge, zone.windowWidth - zone.width - zone.edge),
    top: clamp(position.top, zone.edge, zone.windowHeight - zone.height - zone.edge),
  };
}

export function zoneCorner(zone: Zone): Position {
  return { left: zone.windowWidth - zone.width - zone.edge, top: zone.windowHeight - zone.height - zone.edge };
}

export function isInZone(zone: Zone, position: Position): boolean {
  const corner = zoneCorner(zone);
  return position.left >= zone.edge && position.left <= corner.left && position.top >= zone.edge && position.top <= corner.top;
}

/** After a drag the docking button goes to the nearer side. */
export function dockedLeft(zone: Zone, left: number): number {
  return left < zone.windowWidth / 2 - zone.width / 2 ? zone.edge : zone.windowWidth - zone.width - zone.edge;
}

/** A stored position counts only as two numbers. */
export function readPosition(stored: unknown): Position | null {
  if (!stored || typeof stored !== 'object') return null;
  const { left, top } = stored as Record<string, unknown>;
  return typeof left === 'number' && Number.isFinite(left) && typeof top === 'number' && Number.isFinite(top) ? { left, top } : null;
}
