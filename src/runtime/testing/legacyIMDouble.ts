/** A double of the IM plug-in's older call form: `plugin[name](operationID, ...args, reply)`, answered as told. */
import { useTestPlugin } from './double';

type Answer = (args: any[]) => unknown;

export interface LegacyIMCall {
  method: string;
  args: unknown[];
}

export interface LegacyIMDouble {
  calls: LegacyIMCall[];
  /** The method answers with what the function gives for the call's arguments (a promise is awaited, a throw fails it). */
  answer(method: string, answer: Answer): LegacyIMDouble;
  /** Arguments of each call of the method, in order. */
  argsOf(method: string): unknown[][];
}

/** Installs the double under `name` for one test; a method without an answer is not there, as on an older plug-in. */
export function useLegacyIMDouble(name = 'test-im'): LegacyIMDouble {
  const plugin: Record<string, unknown> = {};
  const double: LegacyIMDouble = {
    calls: [],
    answer(method, answer) {
      plugin[method] = (_operationID: string, ...rest: unknown[]) => {
        const reply = rest.pop() as (reply: { errCode: number; errMsg: string; data: string }) => void;
        double.calls.push({ method, args: rest });
        Promise.resolve()
          .then(() => answer(rest))
          .then(
            (data) => reply({ errCode: 0, errMsg: '', data: JSON.stringify(data ?? '') }),
            (error: { errCode?: number; errMsg?: string }) => reply({ errCode: error?.errCode ?? 10005, errMsg: error?.errMsg ?? '', data: '' }),
          );
      };
      return double;
    },
    argsOf: (method) => double.calls.filter((call) => call.method === method).map((call) => call.args),
  };
  useTestPlugin(name, plugin);
  return double;
}
