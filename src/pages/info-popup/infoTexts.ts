/** Explanations the info popup shows, by the key its opener passes. */
export interface InfoText {
  title?: string;
  /** One text, or a list of paragraphs. */
  content?: string | string[];
}

export const infoTexts: Record<string, InfoText> = {
  incomeProportion: {
    title: '收入占比说明',
    content: [
      '收入占比表示各项收入在所选期间收入总额中所占的比例，图中每一块对应一项收入，面积越大，占比越高。',
      '占比按所选期间内已入账的金额计算：某项收入金额 ÷ 同期全部收入金额 × 100%，结果保留两位小数，各项之和可能因四舍五入与 100% 略有差异。',
      '尚未入账、已退回或已冲销的款项不计入统计；切换统计期间或单位后，占比会随之重新计算。',
      '如对数据有疑问，请以财务部门的正式报表为准。',
    ],
  },
};

/** The info text of a key; keys of the record's prototype are not info texts. */
export function infoTextOf(key: string): InfoText | undefined {
  return Object.hasOwn(infoTexts, key) ? infoTexts[key] : undefined;
}
