/** The name a PDF gets when nothing of its own name is left to use. */
export const PDF_FALLBACK_NAME = 'Orvel背单词';
/** Characters kept of a name (a file name may have at most 255 bytes; a Chinese character takes 3). */
const MAX_NAME_CHARS = 80;

// Path separators, control characters and the characters other systems refuse in a file name (the file is
// shared on to them).
// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\\u0000-\u001F\u007F-\u009F<>:"|?*]/g;

/**
 * A plan's or list's name made into one file name inside the documents folder: no separator, control or
 * refused character, no leading or trailing blanks and dots (no hidden file, no "." or ".."), at most
 * MAX_NAME_CHARS characters; the extension is added by the caller.
 */
export function pdfFileBaseName(name: string): string {
  const cleaned = Array.from(name.replace(REFUSED, ''))
    .slice(0, MAX_NAME_CHARS)
    .join('')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return cleaned === '' ? PDF_FALLBACK_NAME : cleaned;
}

/** The saved file's path: the documents folder, "/", the name and ".pdf". */
export function pdfFilePath(documentsDirectory: string, fileName: string): string {
  return `${documentsDirectory.replace(/\/+$/, '')}/${pdfFileBaseName(fileName)}.pdf`;
}
