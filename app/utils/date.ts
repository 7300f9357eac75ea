export type DateLocale = 'fr' | 'en-gb';

let dateLocale: DateLocale = 'en-gb';

// Called once at start-up with the same code as the texts' language.
export function setDateLocale(code: string): void {
  dateLocale = code.toLowerCase().startsWith('fr') ? 'fr' : 'en-gb';
}

export function getDateLocale(): DateLocale {
  return dateLocale;
}

export interface LongDateOptions {
  /** Read the instant in the phone's time zone instead of UTC. */
  local?: boolean;
  /** Time zone of the local reading; the phone's own when absent. */
  timeZone?: string;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface ParsedDate {
  date: Date;
  // Wall-clock texts without an offset show the written day in both readings.
  wallClock: boolean;
}

export function parseDate(text: string): ParsedDate | undefined {
  const match = isoPattern.exec(text.trim());
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', offset] = match;
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    let time = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
    if (offset && offset.toUpperCase() !== 'Z') {
      const sign = offset.startsWith('-') ? -1 : 1;
      const digits = offset.slice(1).replace(':', '');
      const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * minutes * 60_000;
    }
    const date = new Date(time);
    // Date.UTC rolls 31 February over to March; refuse it instead.
    if (!offset && date.getUTCDate() !== day) return undefined;
    return { date, wallClock: !offset };
  }
  const fallback = new Date(text);
  return Number.isNaN(fallback.getTime()) ? undefined : { date: fallback, wallClock: false };
}

/** "4 September 2024" / "4 septembre 2024"; "" when the text is not a date. */
export function longDate(text: string | null | undefined, options: LongDateOptions = {}): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const parsed = parseDate(text);
  if (!parsed) return '';
  const timeZone = parsed.wallClock || !options.local ? 'UTC' : options.timeZone;
  try {
    return new Intl.DateTimeFormat(dateLocale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone,
    }).format(parsed.date);
  } catch {
    return '';
  }
}
