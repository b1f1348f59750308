/** Addresses and credentials of the track service's web API, shared by the manual points and the track pages. */
import { settings } from '@/settings';
import { appContext } from '@/common/app/context';

/** The full address of a call of the web API, e.g. "/api/v3/track/gettrack". */
export function trackServiceUrl(path: string): string {
  return `${settings.trackServiceBase.replace(/\/+$/, '')}${path}`;
}

/** What every call sends: the production service id (the test id is the trace plug-in's alone) and the key. */
export function trackServiceAccess(): { service_id: string; ak: string } {
  return { service_id: appContext.common.map_service_id, ak: appContext.common.map_ak };
}
