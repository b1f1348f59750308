/**
 * Settings of the build: servers, service accounts, keys and addresses.
 * Each value can be given through the environment (VITE_* for the app, the same name for the stand-in servers);
 * the local defaults point at the stand-ins that `npm start` serves on the app's own origin.
 * No secret or address is written anywhere else in the code.
 */
type Env = Record<string, string | undefined>;

const env: Env =
  (import.meta as unknown as { env?: Env }).env ??
  (globalThis as unknown as { process?: { env: Env } }).process?.env ??
  {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`] ?? env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The origin the app is served from; the stand-ins live there too. */
export function appOrigin(): string {
  const location = (globalThis as unknown as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

export const settings = {
  /** Edition code of this build. */
  get editionCode() {
    return setting('EDITION', 'tq');
  },
  /** Platform the runtime reports: "android" (default) or "ios". */
  get platform() {
    return setting('PLATFORM', 'android');
  },
  /** Default business server (`yg_server`), context path included. */
  get defaultServer() {
    return setting('YG_SERVER', `${appOrigin()}/tvpx`);
  },
  /** Business server of the second customer site (`kmtr_server`). */
  get secondSiteServer() {
    return setting('KMTR_SERVER', 'http://127.0.0.3:8090/tvpx');
  },
  /**
   * IM server base of the `tq` edition: scheme, host and port (production: https on port 8001, the gateway on
   * wss). By default the stand-in on the app's own origin, so a profile without a saved server choice reaches it.
   */
  get imServer() {
    return setting('IM_SERVER', appOrigin());
  },
  /** Meeting signalling server: a WebSocket address; by default the stand-in on the app's own origin. */
  get meetingServer() {
    return setting('MEETING_SERVER', `${appOrigin().replace(/^http/, 'ws')}/emedia`);
  },
  /** Password of every video conference the app creates (six digits). */
  get conferencePassword() {
    return setting('CONFERENCE_PASSWORD', '580913');
  },
  /** Example hosts of the IM address page: an IP address for the plain form, a domain for the encrypted one. */
  get imHostHints() {
    return { plain: setting('IM_PLAIN_HOST_HINT', '192.0.2.10'), secure: setting('IM_SECURE_HOST_HINT', 'im.hengzhou.invalid') };
  },
  /** Built-in servers of the `wn` edition. */
  get wnServer() {
    return setting('WN_SERVER', 'http://yg.hengzhou.invalid:8110/hengzhou');
  },
  get wnBackupServer() {
    return setting('WN_BACKUP_SERVER', 'http://127.0.0.2:8110/hengzhou');
  },
  /** Shared initialisation vector of the login-password cipher (16 ASCII characters). */
  get loginCipherIv() {
    return setting('LOGIN_CIPHER_IV', 'hZ4tQ8vK2mN6pR0w');
  },
  /** Workflow service password, sent with each user's own account name (7 characters). */
  get workflowServicePassword() {
    return setting('WORKFLOW_SERVICE_PASSWORD', 'Jp#2026');
  },
  /** Application identifier registered with the workflow server (19 letters and digits). */
  get workflowApkId() {
    return setting('WORKFLOW_APK_ID', 'HZ2026APP0000000001');
  },
  /** Function ids of the rectification and patrol workflow functions. */
  get specOptionIds() {
    return {
      rectification: setting('RECTIFICATION_FUNCTION_ID', '8a8a6c017f5428f7017f6777121706aa'),
      patrol: setting('PATROL_FUNCTION_ID', '8a8a6c017f5428f7017f6777121706bb'),
    };
  },
  /** Emergency-command web system: address (ending with "/"), user name and password. */
  get emergencyServer() {
    return setting('EMERGENCY_SERVER', `${appOrigin()}/em/`);
  },
  get emergencyUser() {
    return setting('EMERGENCY_USER', 'tq');
  },
  get emergencyPassword() {
    return setting('EMERGENCY_PASSWORD', 'Em#20261');
  },
  /** Data cube service account and the SM4 key of its password (16 characters). */
  get cubeUser() {
    return setting('CUBE_USER', 'dcapApp');
  },
  get cubePassword() {
    return setting('CUBE_PASSWORD', 'Cube#202612');
  },
  get cubeKey() {
    return setting('CUBE_KEY', 'hzcube2026key#16');
  },
  /** Fixed servers and accounts of the older function page. */
  get fixedWorkflowServer() {
    return setting('FIXED_WORKFLOW_SERVER', `${appOrigin()}/`);
  },
  get fixedWorkflowUser() {
    return setting('FIXED_WORKFLOW_USER', 'YKZBZH2');
  },
  get fixedEmergencyServer() {
    return setting('FIXED_EMERGENCY_SERVER', `${appOrigin()}/em/`);
  },
  get patrolServer() {
    return setting('PATROL_SERVER', `${appOrigin()}/patrol/`);
  },
  get patrolUser() {
    return setting('PATROL_USER', 'admin');
  },
  get patrolPassword() {
    return setting('PATROL_PASSWORD', 'Patrol#026');
  },
  /** The dashboard tab's web app (https, port 18087 at the site), the older visualization web app and the data cube's mobile test page. */
  get dashboardWebApp() {
    return setting('DASHBOARD_WEB_APP', `${appOrigin()}/ivs-app2/#/`);
  },
  get visualizationWebApp() {
    return setting('VISUALIZATION_WEB_APP', `${appOrigin()}/ivs-app/#/`);
  },
  get dataCubeTestPage() {
    return setting('DATA_CUBE_TEST_PAGE', `${appOrigin()}/test/mobile/index`);
  },
  /** The administrator role of the duty requests (32 hexadecimal digits): its users may choose departments and need no approval. */
  get dutyAdminRoleId() {
    return setting('DUTY_ADMIN_ROLE_ID', '8a8a8bfa5dcb7f8d015dcb9e3e7b0001');
  },
  /** The administrator user code of the duty requests. */
  get dutyAdminUserCode() {
    return setting('DUTY_ADMIN_USER_CODE', 'lumex');
  },
  /** Departments (ids of 32 hexadecimal digits) whose duty checks name the responsible unit of a non-conformity. */
  get dutyCheckUnitDepartments(): string[] {
    return setting('DUTY_CHECK_UNIT_DEPARTMENTS', '8a8a6c017f5428f7017f6777121700d1,8a8a6c017f5428f7017f6777121700d2')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => /^[0-9a-f]{32}$/i.test(id));
  },
  /** Workflow role ("ROLE_" and ten digits) that may set the reason of an unusual duty sign-in. */
  get dutySignEditRole() {
    return setting('DUTY_SIGN_EDIT_ROLE', 'ROLE_2019101810');
  },
  /** Organisation code (six characters) whose users see the airport-wide duty bulletins only. */
  get deptBulletinHiddenOrgCode() {
    return setting('DEPT_BULLETIN_HIDDEN_ORG_CODE', 'A01A09');
  },
  /** The console's debug lines (the console proxy's lines and what it copies to the platform log): "true" writes them. */
  get logDebug() {
    return setting('LOG_DEBUG', 'false') === 'true';
  },
  /** Demo account of the stand-in servers, printed by `npm start`. */
  get demoUser() {
    return setting('DEMO_USER', 'demo');
  },
  get demoPassword() {
    return setting('DEMO_PASSWORD', 'Demo@2026x');
  },
  /** "off" leaves the IM SDK stand-in ("DereRO-SDK") out of the build, as a phone without the plug-in. */
  get imPlugin() {
    return setting('IM_PLUGIN', 'on');
  },
  /** Key of the Amap web service for the static map of a shared location (32 hexadecimal digits). */
  get amapWebKey() {
    return setting('AMAP_WEB_KEY', '0123456789abcdef0123456789abcdef');
  },
  /** The Amap web service (its static map lies under "/v3/staticmap") and its static-content host. */
  get amapWebApi() {
    return setting('AMAP_WEB_API', 'https://restapi.amap.com');
  },
  get amapStaticHost() {
    return setting('AMAP_STATIC_HOST', 'https://a.amap.com');
  },
  /** The messenger's discover page when the IM server's client configuration names none. */
  get imDiscoverPageUrl() {
    return setting('IM_DISCOVER_PAGE_URL', `${appOrigin()}/static/discover.html`);
  },
  /** The longest mute of a group member the IM server sets, in seconds; the mute page asks for no more. */
  get imMuteLimitSeconds() {
    return Number(setting('IM_MUTE_LIMIT_SECONDS', String(30 * 86400)));
  },
  /** Identifier of the IM vendor's app at the head of the add-friend and join-group QR codes. */
  get imQrCodePrefix() {
    return setting('IM_QR_PREFIX', 'io.derero.app');
  },
  /** The initial account password that a new password may not be (9 characters). */
  get initialPassword() {
    return setting('INITIAL_PASSWORD', 'Hz@123456');
  },
  /** Access key of the track service (32 letters and digits). */
  get trackServiceKey() {
    return setting('TRACK_SERVICE_KEY', 'hz0track0service0key000000000032');
  },
  /** Base address of the track service (its web API lies under "/api/v3/"). */
  get trackServiceBase() {
    return setting('TRACK_SERVICE_BASE', `${appOrigin()}/yingyan`);
  },
  /** Track-service ids (six digits) of production and of the test environment. */
  get trackServiceId() {
    return setting('TRACK_SERVICE_ID', '227619');
  },
  get testTrackServiceId() {
    return setting('TEST_TRACK_SERVICE_ID', '137030');
  },
  /** "off" builds the app without the trace plug-in, as on a phone that lacks it. */
  get tracePlugin() {
    return setting('TRACE_PLUGIN', 'on');
  },
  /**
   * The site's terminal rectangle, inside which the trace runs in the prescribed location mode: its south-west and
   * north-east corners as "lon,lat,lon,lat", in the coordinates of the trace plug-in's real-time location.
   */
  get terminalArea(): { southWest: [number, number]; northEast: [number, number] } {
    const [swLon, swLat, neLon, neLat] = setting('TERMINAL_AREA', '102.9230,25.0950,102.9370,25.1060')
      .split(',')
      .map(Number);
    return { southWest: [swLon, swLat], northEast: [neLon, neLat] };
  },
  /** Reverse geocoder that names the street of a GCJ-02 position; "none" gives no street names. */
  get geocoderUrl() {
    return setting('GEOCODER_URL', `${appOrigin()}/geocoder/reverse`);
  },
  /** Centre of the track and position maps (GCJ-02, as the map view draws): "lat,lon". */
  get siteMapCentre(): { latitude: number; longitude: number } {
    const [latitude, longitude] = setting('SITE_MAP_CENTRE', '25.0950,102.9235').split(',').map(Number);
    return { latitude, longitude };
  },
  /** The airport rectangle around the terminal, in BD-09: track points outside it are not drawn. */
  get airportArea(): { south: number; north: number; west: number; east: number } {
    const [west, south, east, north] = setting('AIRPORT_AREA', '102.8900,25.0700,102.9700,25.1300').split(',').map(Number);
    return { south, north, west, east };
  },
  /** The app's page in Apple's App Store, where iOS users take a newer version. */
  get appStoreUrl() {
    return setting('APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000');
  },
  /** App-distribution service and its keys (this build sends both keys empty). */
  get distributionServer() {
    return setting('DISTRIBUTION_SERVER', `${appOrigin()}/pgyer`);
  },
  get distributionApiKey() {
    return setting('DISTRIBUTION_API_KEY', '');
  },
  get distributionAppKey() {
    return setting('DISTRIBUTION_APP_KEY', '');
  },
  /** The maker's document server: the agreement as a web page and as a PDF document. */
  get agreementPageUrl() {
    return setting('AGREEMENT_PAGE_URL', `${appOrigin()}/meeting/my-protocol-article.html`);
  },
  get agreementPdfUrl() {
    return setting('AGREEMENT_PDF_URL', `${appOrigin()}/meeting/my-protocol-article.pdf`);
  },
  /** The national filing site and the app's website-filing number. */
  get filingSiteUrl() {
    return setting('FILING_SITE_URL', `${appOrigin()}/beian/`);
  },
  get filingNumber() {
    return setting('FILING_NUMBER', '滇ICP备00000000号-1A');
  },
  /** Company names shown in the login footer and on the about page. */
  get operatorCompany() {
    return setting('OPERATOR_COMPANY', '衡舟翼港运行指挥中心');
  },
  get ownerCompany() {
    return setting('OWNER_COMPANY', '衡舟翼港运行指挥中心');
  },
  /** The installed package's version: the name the device reports, and its build number. */
  appVersion: { name: '01.11.0000', code: 280 },
  /** The app's identifiers at the platform's vendor and its usage-statistics space. */
  get appId() {
    return setting('APP_ID', '__HZ_APP_0000000');
  },
  get adId() {
    return setting('AD_ID', '000000000000');
  },
  /** Product token that every web view appends to the system's user agent. */
  get userAgentToken() {
    return setting('USER_AGENT_TOKEN', 'HengzhouYigang');
  },
  get statisticsSpaceId() {
    return setting('STATISTICS_SPACE_ID', 'hz-statistics-space');
  },
  get statisticsEndpoint() {
    return setting('STATISTICS_ENDPOINT', `${appOrigin()}/statistics`);
  },
  get statisticsClientSecret() {
    return setting('STATISTICS_CLIENT_SECRET', 'aHpTdGF0aXN0aWNzU2VjcmV0');
  },
  /** Milliseconds an upload of a picture may take (a head picture or a photo of a few hundred kilobytes). */
  get pictureUploadTimeout() {
    return Number(setting('PICTURE_UPLOAD_TIMEOUT', '15000'));
  },
  /** Milliseconds the download of a document (the agreement PDF) may take. */
  get documentDownloadTimeout() {
    return Number(setting('DOCUMENT_DOWNLOAD_TIMEOUT', '20000'));
  },
  /** Application key of the older chat's Easemob service ("org#app"). */
  get easemobAppKey() {
    return setting('EASEMOB_APPKEY', 'hzyg#airportops');
  },
  /** REST address of the Easemob service (`apiURL`); its message link is "/ws" under it. */
  get easemobApiURL() {
    return setting('EASEMOB_API_URL', `${appOrigin()}/easemob`);
  },
};

/** Settings that only the stand-in servers and their tests read; apart, so that the app's bundle does not carry them. */
export const standInSettings = {
  /** Second demo account of the stand-ins: the other phone of a two-phone chat. */
  get secondDemoUser() {
    return setting('SECOND_DEMO_USER', 'liming');
  },
  get secondDemoPassword() {
    return setting('SECOND_DEMO_PASSWORD', 'Demo@2026y');
  },
  /** Password of the seeded accounts of the IM account server. */
  get imAccountPassword() {
    return setting('IM_ACCOUNT_PASSWORD', 'Im@2026xy');
  },
  /** How long an SMS code of the IM account server stands, in milliseconds. */
  get imSmsCodeLifetimeMs() {
    return Number(setting('IM_SMS_CODE_LIFETIME_MS', String(5 * 60_000)));
  },
  /** The site's time zone: the stand-ins read and write days and times in it, whatever the host's zone. */
  get siteTimeZone() {
    return setting('SITE_TIME_ZONE', 'Asia/Shanghai');
  },
  /** The largest file the IM server's object storage takes. */
  get imUploadLimitBytes() {
    return Number(setting('IM_UPLOAD_LIMIT_BYTES', String(20 * 1024 * 1024)));
  },
  /** The longest text a message of the IM server may carry, in characters. */
  get imTextLimit() {
    return Number(setting('IM_TEXT_LIMIT', '10000'));
  },
  /**
   * The largest content element of a message the IM server takes, in bytes of its JSON text; each one overridable
   * as "IM_<ELEMENT>_LIMIT_BYTES" ("IM_PICTURE_ELEM_LIMIT_BYTES" for `pictureElem`). A quote is measured without
   * the quoted message, which the server takes from its own log.
   */
  get imElementLimitBytes(): Record<string, number> {
    const defaults: Record<string, number> = {
      textElem: 64 * 1024,
      atTextElem: 256 * 1024,
      quoteElem: 64 * 1024,
      pictureElem: 8 * 1024,
      soundElem: 4 * 1024,
      videoElem: 8 * 1024,
      fileElem: 4 * 1024,
      mergeElem: 512 * 1024,
      cardElem: 4 * 1024,
      locationElem: 8 * 1024,
      customElem: 64 * 1024,
      faceElem: 4 * 1024,
    };
    return Object.fromEntries(
      Object.entries(defaults).map(([element, bytes]) => {
        const name = `IM_${element.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}_LIMIT_BYTES`;
        return [element, Number(setting(name, String(bytes)))];
      }),
    );
  },
};
