/**
 * The display fields built from a person's name (head text, full pinyin, initials), shared by the staff directory
 * and the own chat profile, with the pinyin converter that loads on demand.
 */
import { idle } from '@/runtime';
import { failureText } from './answers';

type Pinyin = typeof import('pinyin-pro').pinyin;
let pinyin: Pinyin | null = null;

/**
 * The pinyin converter builds its large dictionary when it loads, so it comes with the first directory answer
 * (or the first chat profile), not with the app's start.
 */
export async function loadPinyin(): Promise<Pinyin> {
  pinyin ??= (await import('pinyin-pro')).pinyin;
  return pinyin;
}

export function isPinyinLoaded(): boolean {
  return pinyin !== null;
}

/** Loads the converter once the frame being drawn is out, since building its dictionary holds the page a while. */
export async function pinyinLoaded(): Promise<boolean> {
  try {
    if (!pinyin) await idle(1000);
    await loadPinyin();
    return true;
  } catch (error) {
    console.log('拼音转换加载失败', failureText(error));
    return false;
  }
}

/** One reading per character: names are not checked for characters with several readings. */
function syllables(name: string, pattern: 'pinyin' | 'first'): string {
  if (!name || !pinyin) return '';
  return pinyin(name, { pattern, toneType: 'none', type: 'array', multiple: false }).join('').toLowerCase();
}

/** The name's pinyin fields and head text, shared by directory people and the chat profile. */
export function nameFields(name: string): { headtext: string; userPinyin: string; userSZM: string } {
  return { headtext: name.slice(-2), userPinyin: syllables(name, 'pinyin'), userSZM: syllables(name, 'first') };
}
