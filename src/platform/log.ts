/** The debug log. Writes only in development builds and tests; release builds stay silent. */
export const debugLog = {
  enabled: Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test',
  lines: [] as string[],
  write(...parts: unknown[]): void {
    const line = parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' ');
    debugLog.lines.push(line);
    if (debugLog.lines.length > 200) debugLog.lines.shift();
    if (debugLog.enabled) console.debug(line);
  },
};

/** An error's kind and message for the debug log; other thrown values as their text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
