/**
 * The API table: the app's named calls of the business server. Every call goes through the shared client, so the
 * HTTP layer adds the token, picks the chosen server and turns the reply into what the caller receives.
 */
import { getStorageSync, readText, http } from '@/runtime';
import { settings } from '@/settings';
import * as paths from './apiPaths';

/** One call: a POST of the data record, form-encoded; resolves what the HTTP layer makes of the reply. */
export type ApiMethod = (data?: Record<string, unknown>) => Promise<any>;

const post =
  (path: string): ApiMethod =>
  (data = {}) =>
    http.post(path, data);

export interface UploadImgsOptions {
  /** Base address of the business server; the chosen one by default. */
  server?: string;
  /** Upload operation. */
  uploadUrl?: string;
  /** Local path of the file. */
  filePath?: string;
  /** The server's folder for the file. */
  uploadPath?: string;
  token?: string;
  /** Further query parameters, sent unencoded: callers encode their own values. */
  params?: Record<string, string | number>;
  /** Resolve the full address (true) or the server-relative path (false). */
  getFullPath?: boolean;
}

/** The four-must pictures always take the watermark upload. */
const WATERMARKED_FOLDER = 'duty4Must';

/**
 * Sends one local file straight to the business server, around the HTTP layer, and resolves the stored file's
 * address. The server answers the stored path as plain text.
 */
export async function uploadImgs(options: UploadImgsOptions = {}): Promise<string> {
  const {
    server = readText('my-server-hengzhou'),
    uploadUrl = paths.UPLOADCOMMON,
    filePath = '',
    uploadPath = '',
    token = getStorageSync<string>('token'),
    params = {},
    getFullPath = true,
  } = options;
  if (!filePath || !uploadPath) throw "'filePath' or 'uploadPath' is an empty string.";
  const path = uploadPath === WATERMARKED_FOLDER ? paths.UPLOADWATERMARK : uploadUrl;
  const query = Object.entries({ uploadPath, token, ...params })
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const url = `${server}/${path}&${query}`;
  // the file transfer loads with the first upload, which only a signed-in page makes
  const { uploadFile } = await import('@/runtime/http/files');
  const reply = await uploadFile({ url, filePath, name: 'upload', timeout: settings.pictureUploadTimeout });
  if (reply.statusCode !== 200) throw reply;
  const text = typeof reply.data === 'string' ? reply.data : '';
  const slash = text.indexOf('/');
  // An answer without a path stored nothing: resolving the bare server address would save that as the file. A
  // page of markup (a proxy's error page) is no path either, though its closing tags hold a "/".
  if (slash < 0 || text.includes('<')) {
    throw { errMsg: 'uploadFile:fail no file path in the answer', statusCode: reply.statusCode };
  }
  const stored = text.slice(slash);
  return getFullPath ? `${server}${stored}` : stored;
}

export const api = {
  login: post(paths.LOGIN),
  logout: post(paths.LOGOUT),
  getTimeoutJson: () => http.get(paths.TIMEOUTJSON),
  getAllContacts: post(paths.GETALLCONTACTS),
  getFunctions: post(paths.GETFUNCTIONS),
  getMessageNum: post(paths.GETMESSAGENUM),
  getParameter: post(paths.GETPARAMETER),
  getChangeTime: post(paths.GETCHAGETIME),
  getDayDuty: post(paths.GETDAYDUTY),
  getCanLookUserTFByDepartId: post(paths.GETCANLOOKUSERTFBYDEPARTID),
  getMonthDuty: post(paths.GETMONTHDUTY),
  showGJ: post(paths.SHOWGJ),
  dutyShiftApplyList: post(paths.DUTYSHIFTAPPLYLIST),
  getRole: post(paths.GETROLE),
  dutyPersions: post(paths.DUTYPERSIONS),
  addApply: post(paths.ADDAPPLY),
  getApplyInfoById: post(paths.GETAPPLYINFOBYID),
  withdrawApplyById: post(paths.WITHDRAWAPPLYBYID),
  getStandardList: post(paths.GETSTANDARDLIST),
  getStandartDetail: post(paths.GETSTANDARDETAIL),
  getDutyDeparts: post(paths.GETDUTYDEPARTS),
  updateStandard: post(paths.UPDATESTANDARD),
  trackInfoList: post(paths.TRACKINFOLIST),
  trackAppDoAdd: post(paths.TRACKAPPDOADD),
  appDoUpdateFeedback: post(paths.APPDOUPDATEFEEDBACK),
  appDoUpdatePerson: post(paths.APPDOUPDATEPERSON),
  appTrackinfoList: post(paths.APPTRACKINFOLIST),
  trackInfoCount: post(paths.TRACKINFOCOUNT),
  getBulletinList: post(paths.GETBULLETINLIST),
  clearMsgNum: post(paths.CLEARMSGNUM),
  updatePswd: post(paths.UPDATEPSWD),
  saveHead: post(paths.SAVEHEAD),
  getSubMenu: post(paths.GETSUBMENU),
  getMainProblemInfo: post(paths.GETMAINPROBLEMINFO),
  getAreaDepartsList: post(paths.GETAREADEPARTSLIST),
  saveOrUpdateDutyProblemInfo: post(paths.SAVEORUPDATEDUTYPROBLEMINFO),
  getSendProblemsList: post(paths.GETSENDPROBLEMSLIST),
  getProblemDetail: post(paths.GETPROBLEMDETAIL),
  addDutyReply: post(paths.ADDDUTYREPLY),
  getReceiveProblemsList: post(paths.GETRECEIVEPROBLEMSLIST),
  areaRefuseToAcceptProblem: post(paths.AREAREFUSETOACCEPTPROBLEM),
  getDoDepartsList: post(paths.GETDODEPARTSLIST),
  areaAcceptProblem: post(paths.AREAACCEPTPROBLEM),
  areaAgainAcceptProblem: post(paths.AREAAGAINACCEPTPROBLEM),
  isMyProblem: post(paths.ISMYPROBLEM),
  finishProblem: post(paths.FINISHPROBLEM),
  canNotFinishProblem: post(paths.CANNOTFINISHPROBLEM),
  receiveProblem: post(paths.RECEIVEPROBLEM),
  refuseToAcceptProblem: post(paths.REFUSETOACCEPTPROBLEM),
  chenkProblem: post(paths.CHENKPROBLEM),
  getAllUnconfirmedDutyShiftApplyList: post(paths.GETALLUNCONFIRMEDDUTYSHIFTAPPLYLIST),
  confirmAllDutyShfitApply: post(paths.CONFIRMALLDUTYSHFITAPPLY),
  getUnconfirmedDutyShiftApplyPage: post(paths.GETUNCONFIRMEDDUTYSHIFTAPPLYPAGE),
  appVersionUpgrade: post(paths.APPVERSIONUPGRADE),
  appHeartbeat: post(paths.APPHEARTBEAT),
  pwdChange: post(paths.PWDCHANGE),
  timedTask: post(paths.TIMEDTASK),
  getTrackResult: post(paths.GETTRACKRESULT),
  pointNew: post(paths.POINTNEW),
  getTrackParams: post(paths.GETTRACKPARAMS),
  addTrackPoint: post(paths.ADDTRACKPOINT),
  uploadImgs,
};

export type ApiTable = typeof api;

/** The calls that post a data record, for callers that pick one by name. */
export type ApiMethodName = {
  [K in keyof ApiTable]: ApiTable[K] extends ApiMethod ? (ApiMethod extends ApiTable[K] ? K : never) : never;
}[keyof ApiTable];
