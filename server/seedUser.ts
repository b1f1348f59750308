/** Login accounts of the fixture data: the fields all accounts share are filled in here, the rest are given. */
import { randomUUID } from 'node:crypto';
import { settings } from '../src/settings';
import type { SeedUser } from './seedTypes';

export interface StaffAccount {
  account: string;
  /** The demo password unless given. */
  password?: string;
  workflowRoles?: string[];
  userID: string;
  userName: string;
  deptID: string;
  deptName: string;
  orgCode: string;
  roleCode: string;
  isDutyAccount: string;
  mobilePhone: string;
  sex: number;
  /** Also the account's `backup1`. */
  postJob: string;
}

export function seedUser(staff: StaffAccount): SeedUser {
  const { account, password = settings.demoPassword, workflowRoles = [] } = staff;
  return {
    account,
    password,
    pwdChangeTip: '0',
    workflowRoles,
    record: {
      imUserId: `im_${account}`,
      imToken: randomUUID(),
      userID: staff.userID,
      userCode: account,
      userName: staff.userName,
      deptID: staff.deptID,
      deptName: staff.deptName,
      orgCode: staff.orgCode,
      rootName: '衡舟翼港',
      roleCode: staff.roleCode,
      isDutyAccount: staff.isDutyAccount,
      headPortraitURL: '',
      mobilePhone: staff.mobilePhone,
      email: `${account}@hengzhou.invalid`,
      sex: staff.sex,
      postJob: staff.postJob,
      backup1: staff.postJob,
      userType: '1',
      userTypeText: '正式员工',
    },
  };
}
