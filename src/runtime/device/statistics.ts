/**
 * Usage statistics: events of the app's own making, each a name and a record of fields. There is no collector
 * in the browser, so the latest events are kept in memory (bounded); the report module logs what it sends.
 */
export interface StatisticsEvent {
  name: string;
  value: Record<string, unknown>;
  time: number;
}

const KEPT = 200;
const events: StatisticsEvent[] = [];

export function reportEvent(name: string, value: Record<string, unknown>): void {
  events.push({ name, value: { ...value }, time: Date.now() });
  if (events.length > KEPT) events.splice(0, events.length - KEPT);
}

/** The events reported so far, oldest first. */
export function reportedEvents(): StatisticsEvent[] {
  return [...events];
}

export function clearReportedEvents(): void {
  events.length = 0;
}
