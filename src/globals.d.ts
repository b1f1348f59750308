import type { Store } from 'vuex';
import type { HttpClient } from '@/runtime';
import type { IMBridge } from '@/util/imsdk/bridge';
import type { RootState } from '@/store';
import type LogCat from '@/util/LogCat';

/** The UI kit's services as pages reach them, with the HTTP client installed on them. */
export interface UKit {
  http: HttpClient;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>;
    $u: UKit;
    $log: typeof LogCat;
    $IMSDK: IMBridge;
    setData(values: Record<string, unknown>, done?: () => void): void;
  }
}

export {};
