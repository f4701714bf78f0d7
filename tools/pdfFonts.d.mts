import type { Plugin } from 'vite';

/** The import prefix the app uses for the subset fonts. */
export const PDF_FONTS_PREFIX: string;
export const PDF_FONTS_DIR: string;
/** The paths of the subset fonts by name ("NotoSansSC.ttf", "NotoSans.ttf"), made when missing or stale. */
export function ensurePdfFonts(): Promise<Record<string, string>>;
/** Resolves "orvel-pdf-fonts/<name>" (with any query, such as ?url) to the subset font. */
export function pdfFontsPlugin(): Plugin;
