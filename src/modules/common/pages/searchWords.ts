import { PlayWordCellData, ShowState } from '@/modules/common/widgets/WordCellData';

/** The common Chinese characters. */
const CHINESE = /[\u4e00-\u9fa5]/;

/** A text searches the meanings when it is a lone bracket or holds a Chinese character; else the words. */
export function isMeaningSearch(text: string): boolean {
  return text === '(' || text === ')' || CHINESE.test(text);
}

/**
 * The rows that the search text finds, in the rows' order: words that begin with the text, or meanings that
 * contain it. Characters compare exactly (no case folding, trimming or normalisation). Each result is a copy
 * that keeps its row's number, shows word and meaning, and is neither current nor a tip.
 */
export function searchWords(rows: readonly PlayWordCellData[], text: string): PlayWordCellData[] {
  if (text === '') return [];
  const meaning = isMeaningSearch(text);
  const found: PlayWordCellData[] = [];
  for (const row of rows) {
    if (meaning ? !row.paraphrase.includes(text) : !row.word.startsWith(text)) continue;
    const copy = new PlayWordCellData();
    copy.showIndex = row.showIndex;
    copy.wordId = row.wordId;
    copy.word = row.word;
    copy.phoneticBr = row.phoneticBr;
    copy.phoneticAm = row.phoneticAm;
    copy.paraphrase = row.paraphrase;
    copy.isCurrent = false;
    copy.showState = ShowState.both;
    copy.isTip = false;
    copy.tip = '';
    found.push(copy);
  }
  return found;
}
