import { describe, expect, it } from 'vitest';
import { isCredentialField } from './credentialField';

describe('isCredentialField', () => {
  it.each<[string, boolean]>([
    ['token', true],
    ['imToken', true],
    ['IMToken', true],
    ['Authorization', true],
    ['authorisation', true],
    ['password', true],
    ['passWord', true],
    ['newPassword', true],
    ['passwd', true],
    ['pwd', true],
    ['myUserpwd', true],
    ['clientSecret', true],
    ['oldPass', true],
    ['newPass', true],
    ['NEWPASS', true],
    ['form.oldPass', true],
    ['info={"src":"https://wf.test/h5/#/x?embed=1&authorization=t"}', true],
    ['userID', false],
    ['realname', false],
    ['userCode_im', false],
    ['headurl', false],
    ['deptName', false],
    ['msg_extension', false],
    ['conferenceId', false],
    ['newPassengers', false],
    ['oldPassport', false],
    ['passengerCount', false],
    ['functionid=f1', false],
    ['', false],
  ])('%s: %s', (name, caught) => {
    expect(isCredentialField(name)).toBe(caught);
  });
});
