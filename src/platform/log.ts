/** The debug log. Writes only in development builds and tests; release builds stay silent. */
export const debugLog = {
  enabled: typeof import.meta !== 'undefined' && Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV),
  lines: [] as string[],
  write(...parts: unknown[]): void {
    const line = parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' ');
    debugLog.lines.push(line);
    if (debugLog.lines.length > 200) debugLog.lines.shift();
    if (debugLog.enabled) console.debug(line);
  },
};
