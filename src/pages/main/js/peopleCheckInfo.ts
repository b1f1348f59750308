/** The people picker's request (`peopleCheckInfo`, JSON text in the query `info`) read with a guard. */
import type { PersonRecord } from '@/util/util';
import { recordOfJson } from '@/runtime';

/** The two answer events that also set the picker's mode. */
export const specialEmitNames = {
  FORWARD: 'chat-forward-more',
  AT: 'chat-at',
} as const;

export type PickerMode = 'forward' | 'mention' | 'plain';

export interface PeopleCheckInfo {
  title: string;
  /** -1: no limit. */
  num: number;
  /** 0: no minimum. */
  min: number;
  /** The previous picks, each marked `check` and `readonly`. */
  previousPick: PersonRecord[];
  previousReadonly: boolean;
  emitName: string;
  forwardType: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A whole number, or its text; anything else is the fallback. */
function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : fallback;
}

export function parsePeopleCheckInfo(info: unknown): PeopleCheckInfo {
  const record = recordOfJson(info);
  if (!record) console.log('info 不是有效的记录', typeof info);
  const request = record ?? {};
  const previousReadonly = request.previousReadonly === true || request.previousReadonly === 'true';
  const picks = Array.isArray(request.previousPick) ? request.previousPick : [];
  return {
    title: text(request.title),
    num: wholeNumber(request.num, -1),
    min: Math.max(wholeNumber(request.min, 0), 0),
    previousPick: picks
      .filter((pick): pick is PersonRecord => !!pick && typeof pick === 'object' && !Array.isArray(pick))
      .map((pick) => ({ ...pick, check: true, readonly: previousReadonly })),
    previousReadonly,
    emitName: text(request.emitName),
    forwardType: text(request.forwardType) || 'ForWard',
  };
}

export function pickerMode(emitName: string): PickerMode {
  if (emitName === specialEmitNames.FORWARD) return 'forward';
  if (emitName === specialEmitNames.AT) return 'mention';
  return 'plain';
}
