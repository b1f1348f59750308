/** A double of the IM plug-in "DereRO-SDK" for the newer `IMSDK` surface: records calls, answers as told, posts events. */
import { postPluginEvent } from '../plugins';
import { useTestPlugin } from './double';

type Answer = unknown | ((params: any) => unknown);

export interface IMSdkCall {
  method: string;
  params: unknown;
}

export interface IMSdkDouble {
  calls: IMSdkCall[];
  /** The method answers with the value (or the function's result for the call's params) from now on. */
  answer(method: string, value: Answer): IMSdkDouble;
  /** The method fails with the error record from now on. */
  fail(method: string, error?: Record<string, unknown>): IMSdkDouble;
  /** Params of each call of the method, in order. */
  paramsOf(method: string): unknown[];
  /** Posts an SDK event as the plug-in does: the handlers get `{data}`. */
  post(event: string, data?: unknown): void;
}

/** Installs the double for one test; a method with no answer fails as an unknown method would. */
export function useIMSdkDouble(name = 'DereRO-SDK'): IMSdkDouble {
  const answers = new Map<string, { ok: boolean; value: Answer }>();
  const double: IMSdkDouble = {
    calls: [],
    answer(method, value) {
      answers.set(method, { ok: true, value });
      return double;
    },
    fail(method, error = { errCode: 10005, errMsg: `${method} failed` }) {
      answers.set(method, { ok: false, value: error });
      return double;
    },
    paramsOf: (method) => double.calls.filter((call) => call.method === method).map((call) => call.params),
    post: (event, data) => postPluginEvent(event, { data }),
  };
  useTestPlugin(name, {
    async call(method: string, _operationID: string, params?: unknown) {
      double.calls.push({ method, params });
      const answer = answers.get(method);
      if (!answer) throw { errCode: 10005, errMsg: `IM method "${method}" is not available` };
      const value = typeof answer.value === 'function' ? (answer.value as (p: unknown) => unknown)(params) : answer.value;
      if (!answer.ok) throw value;
      return value;
    },
  });
  return double;
}
