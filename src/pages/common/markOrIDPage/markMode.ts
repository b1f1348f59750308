/** The three modes of the remark and name page, chosen by the route's query. */
import { textOf, type PersonRecord } from '../detailsFileds/personRecord';

export interface MarkMode {
  isRemark: boolean;
  isSelfNickname: boolean;
  title: string;
  actionText: string;
  editable: boolean;
  /** What the field starts with. */
  content: string;
}

const present = (value: unknown) => typeof value === 'string' && value !== '';

export function markModeOf(query: Record<string, string | undefined>, record: PersonRecord): MarkMode {
  if (present(query.isRemark)) {
    return { isRemark: true, isSelfNickname: false, title: '设置备注', actionText: '保存', editable: true, content: textOf(record.remark) };
  }
  if (present(query.isSelfNickname)) {
    return { isRemark: false, isSelfNickname: true, title: '我的姓名', actionText: '保存', editable: true, content: textOf(record.nickname) };
  }
  return { isRemark: false, isSelfNickname: false, title: 'ID号', actionText: '复制', editable: false, content: '' };
}
