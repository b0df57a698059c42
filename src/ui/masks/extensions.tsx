import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { log } from '@/platform/logger';
import type { TextEditingController } from '@/ui/kit/TextEditingController';

import { formatDate } from './dateFormat';
import { isInvalidPhoneNo } from '@/rules/masks/phone';

function timeParts(text: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) throw new FormatException(`Cannot read the time "${text}"`);
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) throw new FormatException(`Cannot read the time "${text}"`);
  return [h, min];
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Operations on texts. */
export const stringExt = {
  /** True for "true" or "1" in any letter case. */
  toBool(text: string | null | undefined): boolean {
    const t = (text ?? '').toLowerCase();
    return t === 'true' || t === '1';
  },

  notNullAndNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  },

  /** Today at the text's hour and minute (24-hour "Hm"); nothing when the text is not a time. */
  convertToDateTime(text: string): Date | null {
    try {
      const [h, m] = timeParts(text);
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
    } catch (e) {
      log(e);
      return null;
    }
  },

  /** "13:30" gives 1330; nothing when what is left is not a number. */
  convertTimestringToDateTimeInt(text: string): number | null {
    const digits = text.replace(/:/g, '');
    if (!/^[+-]?\d+$/.test(digits.trim())) return null;
    return parseInt(digits, 10);
  },

  /**
   * Epoch milliseconds of the text's hour and minute on today (0), now plus one day (1) or
   * now plus two days (2); throws on a text that is not a time.
   */
  convertTimestringToDateTimeIntWithSpecificDate(text: string, day: number, now: Date = new Date()): number {
    const [h, m] = timeParts(text);
    const base = new Date(now.getTime() + day * 86400 * 1000);
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, m, 0, 0).getTime();
  },

  isInvalidPhoneNo(text: string | null | undefined): boolean {
    return isInvalidPhoneNo(text);
  },
};

/** Operations on date-times. */
export const dateTimeExt = {
  /** The date-time as `format` writes it, "h:mm a" (1:30 PM) by default; "" when it cannot. */
  convertToString(date: Date, { format = 'h:mm a' }: { format?: string } = {}): string {
    try {
      return formatDate(date, format);
    } catch (e) {
      log(e);
      return '';
    }
  },
};

/** Operations on whole numbers. */
export const intExtension = {
  /** Seconds as "m : ss": 90 gives "1 : 30". */
  toTimerString(seconds: number | null | undefined): string {
    try {
      if (seconds == null || !Number.isFinite(seconds)) throw new FormatException('No number of seconds');
      const s = Math.trunc(seconds);
      return `${Math.trunc(s / 60)} : ${String(s % 60).padStart(2, '0')}`;
    } catch (e) {
      log(e);
      return '';
    }
  },
};

/** The field's text without leading and trailing blanks; nothing stays nothing. */
export function trim(controller: TextEditingController | null | undefined): string | null {
  return controller ? controller.text.trim() : null;
}

/** The field's trimmed text split at every "-"; empty when there is no field. */
export function splitByDash(controller: TextEditingController | null | undefined): string[] {
  const t = trim(controller);
  return t == null ? [] : t.split('-');
}

/** The piece in a round box of side 40 scaled by the screen width. */
export function RoundedBorder({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const side = (width * 40) / 375;
  return (
    <View style={{ width: side, height: side, borderRadius: 20, overflow: 'hidden' }} testID="rounded-border">
      {children}
    </View>
  );
}

export function addRoundedBorder(child: ReactNode): ReactNode {
  return <RoundedBorder>{child}</RoundedBorder>;
}
