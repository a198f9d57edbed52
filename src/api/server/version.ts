/** Versions of migrations: ISO 8601 dates and date-times, or dotted version numbers. */

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date ("2020-04-17") or date-time ("2020-04-17T15:30:05", optionally with
 * fractions and a "Z" or "+hh:mm" offset). Without an offset the time is local time, a date alone
 * is local midnight. Anything else, dotted version numbers included, yields null.
 */
export function parseDateVersion(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (offset === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (offset !== 'Z') {
    const digits = offset.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (offset[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60000);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "V" + YYYY.MM.DD + "-" + hh:mm:ss on the 12-hour clock, in local time. */
export function dateLabel(date: Date): string {
  const hour12 = date.getHours() % 12 || 12;
  return (
    `V${String(date.getFullYear()).padStart(4, '0')}.${two(date.getMonth() + 1)}.${two(date.getDate())}` +
    `-${two(hour12)}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function versionParts(version: string): number[] {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) {
    throw new Error(`"${version}" is not a version number`);
  }
  return parts.map(Number);
}

/**
 * Compares dotted version numbers part by part as numbers ("1.10" is above "1.9"); missing parts
 * count as 0. Throws for a text that is not a dotted version number.
 */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}
