/*
 * Validates month keys and supplies the current month when a request names none.
 */
import { Type } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { localMoment } from '../domain/zone';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A `month` query key, YYYY-MM; the workspace's current month when left out. */
export const MonthQuery = Type.Object({ month: Type.Optional(Type.String({ maxLength: 20 })) });

export function checkMonth(month: string): string {
  if (!MONTH.test(month)) throw badRequest('Bulan harus berformat YYYY-MM.', 'invalid_month');
  return month;
}

/**
 * Blank counts as missing. The zone matters at month ends: 18:00 UTC on 31 January is already
 * February in Asia/Jakarta.
 */
export function askedMonth(value: string | undefined, timeZone: string, now: Date): string {
  return checkMonth(value?.trim() || localMoment(now, timeZone).date.slice(0, 7));
}
