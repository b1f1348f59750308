/**
 * The trace work of the trace plug-in stand-in: a fix from the device every `locInterval` s, and every
 * `defaultPackInterval` s the fixes gathered since are sent to the track service, one addpoint call each.
 */
import { settings } from '@/settings';
import { getLocation } from '../../device/location';
import { request } from '../../http/request';

export interface TraceTarget {
  serviceId: string;
  entityName: string;
}

export interface Intervals {
  /** Seconds. */
  locInterval: number;
  defaultPackInterval: number;
}

/** A fix as gathered: GCJ-02, the system the device's location gives. */
export interface GatheredFix {
  longitude: number;
  latitude: number;
  radius: number;
  speed: number;
  /** Unix seconds. */
  locTime: number;
}

export interface TraceWork {
  retime(intervals: Intervals): void;
  stop(): void;
}

const ADD_POINT = '/api/v3/track/addpoint';
const UPLOAD_TIMEOUT_MS = 10_000;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** One fix of the device; null when it gives none. */
export async function takeFix(): Promise<GatheredFix | null> {
  try {
    const { longitude, latitude, accuracy, speed } = await getLocation();
    return { longitude, latitude, radius: accuracy, speed: speed ?? 0, locTime: nowSeconds() };
  } catch {
    return null;
  }
}

async function uploadFix(target: TraceTarget, fix: GatheredFix): Promise<boolean> {
  const reply = await request({
    url: `${settings.trackServiceBase.replace(/\/+$/, '')}${ADD_POINT}`,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    timeout: UPLOAD_TIMEOUT_MS,
    data: {
      ak: settings.trackServiceKey,
      service_id: target.serviceId,
      entity_name: target.entityName,
      longitude: fix.longitude,
      latitude: fix.latitude,
      loc_time: fix.locTime,
      coord_type_input: 'gcj02',
      radius: fix.radius,
      speed: fix.speed,
    },
  });
  const data = 'statusCode' in reply ? (reply.data as { status?: unknown } | null) : null;
  return 'statusCode' in reply && reply.statusCode === 200 && data?.status === 0;
}

/**
 * Starts gathering; `onFix` hears every fix, `onUpload` every pack sent (true when the track service took every
 * point of it). A pack with no fix in it sends nothing.
 */
export function startTraceWork(
  target: TraceTarget,
  intervals: Intervals,
  onFix: (fix: GatheredFix) => void,
  onUpload: (uploaded: boolean) => void,
): TraceWork {
  let gathered: GatheredFix[] = [];
  let timers: ReturnType<typeof setInterval>[] = [];
  let stopped = false;

  const gather = async () => {
    const fix = await takeFix();
    if (!fix || stopped) return;
    gathered.push(fix);
    onFix(fix);
  };
  const pack = async () => {
    const sending = gathered;
    gathered = [];
    if (sending.length === 0) return;
    let uploaded = true;
    // in the order gathered, as the track orders them by time anyway
    for (const fix of sending) uploaded = (await uploadFix(target, fix)) && uploaded;
    if (!stopped) onUpload(uploaded);
  };
  const arm = ({ locInterval, defaultPackInterval }: Intervals) => {
    timers.forEach(clearInterval);
    timers = [
      setInterval(() => void gather(), locInterval * 1000),
      setInterval(() => void pack(), defaultPackInterval * 1000),
    ];
  };

  arm(intervals);
  return {
    retime: arm,
    stop() {
      stopped = true;
      timers.forEach(clearInterval);
      timers = [];
      gathered = [];
    },
  };
}
