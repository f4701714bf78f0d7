/** Seconds since the epoch. */
export function epochSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

const CHINA_OFFSET_SECONDS = 8 * 3600;

/** "YYYY-MM-DD HH:MM:SS" in China time (UTC+8, no daylight saving). */
export function chinaDateTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
