// The unfamiliarity list on the wire: `select_info` is Base64-of-JSON (see wire.ts) of the integer array
// ([1,0,3] -> "WzEsMCwzXQ=="). The app sends it and the stand-in server checks it.
import { decodeBase64Json, encodeBase64Json, isInt } from './wire';

/** Base64 of the UTF-8 bytes of the array's compact JSON text. */
export function encodeSelectInfo(degrees: readonly number[]): string {
  return encodeBase64Json(degrees);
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
  const decoded = decodeBase64Json(text);
  if (!Array.isArray(decoded)) return null;
  if (rule.length !== undefined && decoded.length !== rule.length) return null;
  for (const entry of decoded) if (!isInt(entry) || entry < 0 || entry > rule.maxDegree) return null;
  return decoded as number[];
}
