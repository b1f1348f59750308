/**
 * The services only a signed-in user needs: the function list and its badges, the staff directory, the heartbeat,
 * the prompts and the trace keep-alive; the sign-in and sign-out join them from the "my" pages. They load with their
 * first use (`signedInLoader.ts`), so that a signed-out start neither fetches nor compiles them.
 */
export { getAddressData } from './directory';
export { getOptionData, getUnread, setTodoBadge, timesetUnread } from './functionList';
export {
  appHeartbeat,
  fileWriter,
  getCurLocation,
  modalHeartbeatFail,
  sendHeartbeatData,
  showHeartBeatError,
} from './heartbeat';
export { appDownloadAndroid, modalChangePswd, systemNotice, toAppVersionUpdate } from './prompts';
export {
  checkGpsProvider,
  detectInTerAreaFn,
  keepLiveStartTrace,
  keepLiveStartTraceInterval,
  onTraceEventCallbackFunc,
  reKeepLiveStartTrace,
  startTrace,
} from './traceKeepAlive';
export { keepLiveTraceMethods, setTraceInterval } from '../keepLiveTraceMethods';
export { getSingleBadge, getXunduBadges, jepaasPost } from './workflowBadges';
