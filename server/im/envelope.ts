/** The IM server's answer record. */
export interface IMEnvelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

/**
 * A success without a payload carries an empty object, whereas a failure carries null as its data.
 */
export function imOk(data: unknown = {}): IMEnvelope {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

export function imFail(errCode: number, errMsg: string): IMEnvelope {
  return { errCode, errMsg, errDlt: '', data: null };
}
