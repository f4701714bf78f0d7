// The subset fonts of the PDF export, built by tools/pdfFonts.mjs and served with the app.
import cjkFontUrl from 'orvel-pdf-fonts/NotoSansSC.ttf?url';
import latinFontUrl from 'orvel-pdf-fonts/NotoSans.ttf?url';

export { cjkFontUrl, latinFontUrl };
