// The unfamiliarity list on the wire: `select_info` is standard Base64 (with padding) of the UTF-8 bytes of the
// JSON text of the integer array, written without spaces ([1,0,3] -> "WzEsMCwzXQ=="). Shared by the app (which
// sends it) and the stand-in server (which checks it); no DOM or server imports.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 of the UTF-8 bytes of the array's compact JSON text. */
export function encodeSelectInfo(degrees: readonly number[]): string {
  const bytes = new TextEncoder().encode(JSON.stringify(degrees));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export interface DecodeRule {
  /** Largest accepted degree. */
  maxDegree: number;
  /** Required number of entries; any length when absent. */
  length?: number;
}

/**
 * The degrees sent in `select_info`, or null when the text is not Base64 of the UTF-8 JSON of an array of
 * whole numbers from 0 to `maxDegree` (of the required length).
 */
export function decodeSelectInfo(text: string, rule: DecodeRule): number[] | null {
  if (text === '' || !BASE64.test(text)) return null;
  let decoded: unknown;
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  if (rule.length !== undefined && decoded.length !== rule.length) return null;
  for (const entry of decoded) {
    if (typeof entry !== 'number' || !Number.isInteger(entry) || entry < 0 || entry > rule.maxDegree) return null;
  }
  return decoded as number[];
}
