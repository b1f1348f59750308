/** For page tests: the stand-in's fixture directory, built as the app builds it, in the app context. */
import { appContext } from '@/common/app/context';
import { buildDirectory, type Directory } from '@/common/app/directory';
import { loadPinyin } from '@/common/app/nameFields';
import { settings } from '@/settings';
import { defaultSeed } from '../../../../server/seed';

// the app builds the directory only once its pinyin converter has loaded
await loadPinyin();

export function fixtureDepartments() {
  return defaultSeed().departments.map((dept) => ({ id: dept.id, name: dept.name, shortname: dept.shortname, jsonStr: dept.people }));
}

/** Puts the fixture directory in place, as the loader leaves it; `ready` false leaves the loader still to ask. */
export function useFixtureDirectory(ready = true): Directory {
  const directory = buildDirectory(fixtureDepartments(), 'http://server/tvpx', settings.demoUser);
  appContext.mapHeadImgs = ready ? directory.mapHeadImgs : null;
  appContext.common.addressDataReady = ready;
  return directory;
}

export function forgetDirectory(): void {
  appContext.mapHeadImgs = null;
  appContext.common.addressDataReady = false;
}
