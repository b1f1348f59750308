/** The track service's answers: `status` 0 for success, else a code and the service's `message`. */
export interface TrackAnswer {
  status: number;
  message: string;
  /**
   * Lets an answer carry its own payload, such as `points` or `entities`, beside the two fixed
   * fields.
   */
  [field: string]: unknown;
}

/**
 * `fields` is spread last, so a payload key called `status` or `message` would replace the success
 * values.
 */
export const success = (fields: Record<string, unknown> = {}): TrackAnswer => ({
  status: 0,
  message: '成功',
  ...fields,
});

export const PARAMETER_ERROR = 2;
export const WRONG_KEY = 200;
export const UNKNOWN_SERVICE = 3001;
export const UNKNOWN_ENTITY = 3003;

export const refusal = (status: number, message: string): TrackAnswer => ({ status, message });

export const missing = (name: string) => refusal(PARAMETER_ERROR, `${name}:参数必需`);
export const malformed = (name: string) => refusal(PARAMETER_ERROR, `${name}:参数格式错误`);
export const unknownEntity = () => refusal(UNKNOWN_ENTITY, '指定entity_name不存在');
