import { PersianDigits } from '../../../core/utils/persian_digits';

const SECOND = 1000;

/** The units of a custom time, in milliseconds. */
export const DurationUnit = {
  seconds: SECOND,
  minutes: 60 * SECOND,
  hours: 3600 * SECOND,
  days: 86_400 * SECOND,
} as const;
export type DurationUnitName = keyof typeof DurationUnit;
const UNIT_ORDER: readonly DurationUnitName[] = ['seconds', 'minutes', 'hours', 'days'];

/** The units one may type a time in between the bounds: none larger than the maximum, no seconds from a minute on. */
export function unitsFor(min: number, max: number): DurationUnitName[] {
  return UNIT_ORDER.filter((unit) => DurationUnit[unit] <= max && !(unit === 'seconds' && min >= DurationUnit.minutes));
}

/** The typed amount in the unit, in milliseconds; none unless it is a whole number from 1. */
export function customValue(text: string, unit: DurationUnitName): number | undefined {
  const latin = PersianDigits.toLatin(text).trim();
  if (!/^\d+$/.test(latin)) return undefined;
  const amount = Number(latin);
  return amount >= 1 ? amount * DurationUnit[unit] : undefined;
}
