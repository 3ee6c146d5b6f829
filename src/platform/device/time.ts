// Dates as the board's server reads and writes them.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The device's local date and time without a zone: 2025-07-14T09:05:03.250. The clock gives
 * milliseconds only, so the microsecond digits (written only when not zero) never appear.
 */
export function serverTimestamp(now: Date): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/** A calendar date as dd/MM/yyyy. */
export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** Rewrites dd/MM/yyyy as yyyy-MM-dd; throws when the text is not a real date in that pattern. */
export function dayMonthYearToIso(text: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) throw new Error(`Trying to read dd/MM/yyyy from ${text}`);
  const [, dd = '', mm = '', yyyy = ''] = m;
  const date = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  if (date.getDate() !== Number(dd) || date.getMonth() !== Number(mm) - 1) {
    throw new Error(`Not a calendar date: ${text}`);
  }
  return `${yyyy}-${mm}-${dd}`;
}

/** The device's clock, read where a test must set it (the streak's board day). */
export function deviceNow(): Date {
  return new Date();
}
