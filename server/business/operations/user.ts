/*
 * Signs accounts in and out and changes their password and head picture. Sign-in is the one public
 * operation, so its handler gets no account and looks it up by name; the others receive the
 * signed-in account as second argument. A successful sign-in opens a session and returns its
 * token, the same token that sign-out closes.
 */
import { settings } from '../../../src/settings';
import { fail, ok } from '../envelope';
import { decipherLoginPassword } from '../loginCipher';
import type { OperationTable } from '../operation';

/** Sign-in, sign-out and the account's own settings. */
export const userOperations: OperationTable = {
  'focUserController.do?appLogin': {
    public: true,
    required: ['userName', 'password'],
    run(fields, state) {
      const account = state.accounts.get(fields.userName);
      const password = decipherLoginPassword(fields.password, settings.loginCipherIv);
      // An unknown name and a wrong password get the same message, so the answer does not tell
      // which accounts exist.
      if (!account || password !== account.password) return fail('用户名或密码错误');
      // The issuer is optional; without it, or when it returns nothing, the token kept in the
      // record is used.
      const imToken = state.issueImToken?.(account.record.imUserId) ?? account.record.imToken;
      // imToken and token come after the spread so that they override fields of the same name in
      // the record.
      return ok({ ...account.record, imToken, token: state.sessions.open(account) }, { msg: '登录成功' });
    },
  },
  'focUserController.do?focloginOut': {
    required: ['platform', 'imei', 'version', 'lo', 'la', 'mac', 'forceLoginOut'],
    run(fields, _account, state) {
      state.sessions.close(fields.token);
      return ok(null, { msg: '退出成功' });
    },
  },
  'focUserController.do?showPWDChangeTip': {
    required: ['id'],
    // the password's age is the signed-in account's own to hear
    run: (fields, account) => (fields.id === account.record.userID ? ok(null, { msg: account.pwdChangeTip }) : fail('用户不存在')),
  },
  'focUserController.do?focupdatePassword': {
    required: ['oldPass', 'newPass'],
    run(fields, account) {
      if (fields.oldPass !== account.password) return fail('旧密码不正确');
      account.password = fields.newPass;
      account.pwdChangeTip = '0';
      return ok(null, { msg: '修改密码成功' });
    },
  },
  'focUserController.do?focsaveHeadImage': {
    required: ['filePath'],
    run(fields, account, state) {
      const file = state.file(fields.filePath);
      if (!file) return fail('文件不存在');
      // the head shows in every list: only a picture may stand there
      if (!file.type.startsWith('image/')) return fail('头像必须是图片');
      account.record.headPortraitURL = fields.filePath;
      return ok(fields.filePath, { msg: '保存成功' });
    },
  },
};
