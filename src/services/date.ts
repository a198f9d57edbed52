const pad = (n: number) => String(n).padStart(2, '0');

/** The date service: `format` understands "HH" (00–23), "hh" (01–12), "mm" (minutes) and "aa"
 * (AM/PM); every other character stands as it is. */
export class DateService {
  format(date: Date | number | string, pattern: string): string {
    const d = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(d.getTime())) return '';
    const h = d.getHours();
    const tokens: Record<string, string> = {
      HH: pad(h),
      hh: pad(h % 12 === 0 ? 12 : h % 12),
      mm: pad(d.getMinutes()),
      aa: h < 12 ? 'AM' : 'PM',
    };
    return pattern.replace(/HH|hh|mm|aa/g, (t) => tokens[t]);
  }
}
