/** The timers of the trace keep-alive, which the root component tears down and the keep-alive itself cancels. */
import { appContext } from './context';

export function cancelRestart(): void {
  if (appContext.reStartTraceTimeout !== null) clearTimeout(appContext.reStartTraceTimeout);
  appContext.reStartTraceTimeout = null;
}

export function cancelTraceLoopPass(): void {
  if (appContext.checkTraceTimeout !== null) clearTimeout(appContext.checkTraceTimeout);
  appContext.checkTraceTimeout = null;
}

/** The root component's teardown: no restart and no further pass of the trace loop. */
export function stopTraceTimers(): void {
  cancelRestart();
  cancelTraceLoopPass();
  appContext.startTraceIntervalFlag = false;
}
