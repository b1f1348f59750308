/** The one-second counter, the 60-second limit and the waves are held once for all voice composers. */
type Handle = ReturnType<typeof setTimeout> | null;

export const recordTimers = {
  counter: null as Handle,
  limit: null as Handle,
  waves: null as Handle,
};

export function clearCounter(): void {
  if (recordTimers.counter) clearInterval(recordTimers.counter);
  recordTimers.counter = null;
}

export function clearLimit(): void {
  if (recordTimers.limit) clearTimeout(recordTimers.limit);
  recordTimers.limit = null;
}

export function stopWaves(): void {
  if (recordTimers.waves) clearInterval(recordTimers.waves);
  recordTimers.waves = null;
}
