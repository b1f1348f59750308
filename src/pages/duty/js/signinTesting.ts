/** A sign-in record row as the workflow server sends it, for the tests of the sign-in page and its rules. */
let next = 0;

export function signRecordRow(DEPART_ID: string, SIGN_TYPE: string, SIGN_STATUS: string, fields: Record<string, string> = {}) {
  next += 1;
  return {
    FOC_SIGN_RECORD_ID: `r${next}`,
    DEPART_ID,
    DESCRIPTION: `部门${DEPART_ID}`,
    AVATAR: `upload/${DEPART_ID}.png`,
    SIGN_TYPE,
    SIGN_STATUS,
    SIGN_TIME: SIGN_STATUS === '0' ? '' : '2026-03-11 08:01:02',
    DUTY_USER_REALNAME: `人${next}`,
    SIGN_UNUSUAL_REASON: '',
    ...fields,
  };
}
