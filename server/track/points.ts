/**
 * Track points in BD-09 by service id and entity, kept in time order; shared by the track service and the business
 * server.
 */
export interface TrackPoint {
  longitude: number;
  latitude: number;
  /** Unix seconds. */
  loc_time: number;
  /** Metres. */
  radius: number;
  speed: number;
  /** 2 for a point added by hand. */
  is_upload: number;
  locate_mode: string;
}

export class TrackPoints {
  private readonly byService = new Map<string, Map<string, TrackPoint[]>>();

  private entities(serviceId: string): Map<string, TrackPoint[]> {
    let entities = this.byService.get(serviceId);
    if (!entities) this.byService.set(serviceId, (entities = new Map()));
    return entities;
  }

  /** Adds the point; an entity that has none yet comes into being with it. */
  add(serviceId: string, entityName: string, point: TrackPoint): void {
    const entities = this.entities(serviceId);
    const points = entities.get(entityName) ?? [];
    const at = points.findIndex((p) => p.loc_time > point.loc_time);
    points.splice(at < 0 ? points.length : at, 0, point);
    entities.set(entityName, points);
  }

  has(serviceId: string, entityName: string): boolean {
    return this.byService.get(serviceId)?.has(entityName) ?? false;
  }

  /** The entity's points from `start` to `end` (both included), oldest first. */
  span(serviceId: string, entityName: string, start: number, end: number): TrackPoint[] {
    const points = this.byService.get(serviceId)?.get(entityName) ?? [];
    return points.filter((p) => p.loc_time >= start && p.loc_time <= end).map((p) => ({ ...p }));
  }

  latest(serviceId: string, entityName: string): TrackPoint | undefined {
    const point = this.byService.get(serviceId)?.get(entityName)?.at(-1);
    return point && { ...point };
  }
}
