import { PublicData } from '@/modules/common/data/PublicData';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { readRecord, readText } from '@shared/wire';

/** One word of a PDF word table. Plain data. */
export class PdfWordData {
  constructor(
    /** Its 1-based number in the list. */
    readonly showIndex: number,
    readonly word = '',
    readonly phonetic = '',
    readonly paraphrase = '',
  ) {}
}

/** The records of word rows a list shows: tip rows left out and not counted; the phonetic of the accent. */
export function transformWordListToPdfWordList(
  rows: readonly PlayWordCellData[],
  wordAudioMode: number = PublicData.wordAudioMode,
): PdfWordData[] {
  return rows
    .filter((row) => !row.isTip)
    .map(
      (row, i) =>
        new PdfWordData(
          i + 1,
          row.word,
          wordAudioMode !== 0 ? row.phoneticBr : row.phoneticAm,
          PublicData.getParaphraseMultiline(row.paraphrase),
        ),
    );
}

/** The records of one list of the server's `word_lists` ({word, paraphrase, phonetic {phonetic_br, phonetic_am}}). */
export function transformWordListToPdfWordData(
  items: readonly unknown[],
  wordAudioMode: number = PublicData.wordAudioMode,
): PdfWordData[] {
  return items.map((value, i) => {
    const item = readRecord(value) ?? {};
    const phonetics = readRecord(item.phonetic);
    const phonetic = phonetics
      ? PublicData.singlePhonetic(readText(wordAudioMode !== 0 ? phonetics.phonetic_br : phonetics.phonetic_am) ?? '')
      : '';
    const paraphrase = PublicData.formatToNFKC(PublicData.getParaphraseMultiline(readText(item.paraphrase) ?? ''));
    return new PdfWordData(i + 1, readText(item.word) ?? '', phonetic, paraphrase);
  });
}
