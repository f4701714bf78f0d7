/** One word row. Lists hold rows by reference, so a change to a row shows in every list that holds it. */
export class WordCellData {
  /** Row number shown beside the word, 1 for the first word; 0 on a tip row. */
  showIndex = 0;
  /** The server's id of the word. */
  wordId = 0;
  word = '';
  /** Meaning text, one part of speech per line. */
  paraphrase = '';
  /** A note line instead of a word. */
  isTip = false;
  tip = '';
}

/** What a playable row shows. */
export const ShowState = {
  neither: 0,
  meaningHidden: 1,
  wordHidden: 2,
  both: 3,
} as const;

export class PlayWordCellData extends WordCellData {
  phoneticBr = '';
  phoneticAm = '';
  /** The list's current row (playing or last chosen); at most one per list. */
  isCurrent = false;
  /** 3 word and meaning, 2 word hidden, 1 meaning hidden, 0 neither drawn. */
  showState: number = ShowState.both;
}
