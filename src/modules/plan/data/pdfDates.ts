// Dates of the PDF export, in local time. A day later is the next calendar day at the same clock time, so a
// change to or from summer time never skips or repeats a date (as adding 24 hours would).

const two = (n: number): string => String(n).padStart(2, '0');

/** "%04d-%02d-%02d" of the local date. */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "%02d月%02d日" of the local date. */
export function formatMonthDay(date: Date): string {
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}

/** The same clock time `days` calendar days later (earlier when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}
