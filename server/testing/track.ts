import { settings } from '../../src/settings';
import { pathOf } from '../common/paths';

/** The path of a gettrack query for the whole track of an entity (a day either side of now), as tests read it. */
export function wholeTrackPath(entity: string, serviceId = settings.trackServiceId): string {
  const now = Math.floor(Date.now() / 1000);
  const query = new URLSearchParams({
    ak: settings.trackServiceKey,
    service_id: serviceId,
    entity_name: entity,
    start_time: String(now - 86_400),
    end_time: String(now + 86_400),
  });
  return `${pathOf(settings.trackServiceBase)}/api/v3/track/gettrack?${query}`;
}
