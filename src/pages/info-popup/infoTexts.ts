/** Explanations the info popup shows, by the key its opener passes. */
import { incomeProportion } from '@/utils/caiwu/constants';

export interface InfoText {
  title?: string;
  /** One text, or a list of paragraphs. */
  content?: string | string[];
}

export const infoTexts: Record<string, InfoText> = {
  incomeProportion,
};

/** The info text of a key; keys of the record's prototype are not info texts. */
export function infoTextOf(key: string): InfoText | undefined {
  return Object.hasOwn(infoTexts, key) ? infoTexts[key] : undefined;
}
