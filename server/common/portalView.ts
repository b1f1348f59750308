import type { FastifyInstance } from 'fastify';
import { registerFramedCall } from './framedCall';

/** A figure of a dashboard: "今日航班 326 架次". */
export interface PortalFigure {
  label: string;
  value: string;
  unit?: string;
}

export type PortalTone = 'primary' | 'warning' | 'success' | 'danger' | 'plain';

/** One card of a list: a title with its state, and lines beneath. */
export interface PortalRow {
  title: string;
  tag?: string;
  tone?: PortalTone;
  lines: string[];
}

/** A tab of a list page, its count being its rows. */
export interface PortalTab {
  name: string;
  rows: PortalRow[];
}

/** What a portal page shows, as its server hands it to the page; every text is drawn as text. */
export interface PortalView {
  title: string;
  greeting?: string;
  figures?: PortalFigure[];
  /** The heading of `rows`. */
  section?: string;
  rows?: PortalRow[];
  tabs?: PortalTab[];
}

export interface PortalViewSource<T> {
  /** Who holds the token the page sent in `Authorization`; undefined for a token the server never gave. */
  holder(token: string | undefined): T | undefined;
  /** The view of a page's route, null for a route the portal does not have. */
  view(route: string, holder: T): PortalView | null;
}

/**
 * The call a portal page makes for what it shows: GET `url`?route=…, with its token in `Authorization`. A token
 * the server did not give is refused (401), as the portal's own API would.
 */
export function registerPortalView<T>(app: FastifyInstance, url: string, source: PortalViewSource<T>): void {
  registerFramedCall(app, 'GET', url, async (request, reply) => {
    const holder = source.holder(request.headers.authorization);
    if (holder === undefined) return reply.code(401).send({ success: false, message: '登录已失效，请从应用重新进入' });
    const route = (request.query as Record<string, unknown>).route;
    const view = typeof route === 'string' ? source.view(route, holder) : null;
    if (!view) return reply.code(404).send({ success: false, message: '页面不存在' });
    return { success: true, obj: view };
  });
}

/** `count` rows made from `templates` in turn, so a list always holds as many rows as its count says. */
export function rowsOf<T>(count: number, templates: readonly T[], row: (template: T, index: number) => PortalRow): PortalRow[] {
  return Array.from({ length: count }, (_, index) => row(templates[index % templates.length], index));
}

/** How long ago something came, in the lists' words; it needs no time zone. */
export function ago(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  return `${Math.floor(minutes / (24 * 60))}天前`;
}

/** A running number of a record: "SJ-0003". */
export function recordNumber(prefix: string, index: number): string {
  return `${prefix}-${String(index + 1).padStart(4, '0')}`;
}
