/** The entries of the message menu, in the order it shows them. */
export const chatMenuTable = {
  menu: [
    { code: 'COPY', text: '复制' },
    { code: 'RECALL', text: '撤回消息' },
    { code: 'REMOVE', text: '删除消息' },
    { code: 'FORWARD', text: '转发消息' },
    { code: 'REPORT', text: '举报' },
  ],
  status: { COPY: 'COPY', RECALL: 'RECALL', REMOVE: 'REMOVE', FORWARD: 'FORWARD', REPORT: 'REPORT' },
} as const;

export type MenuCode = (typeof chatMenuTable.menu)[number]['code'];
export interface MenuEntry {
  code: MenuCode;
  text: string;
}
