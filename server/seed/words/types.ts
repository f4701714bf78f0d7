/** One entry of an official word library: the headword, its tagged Chinese meaning and both phonetics. */
export interface SeedWord {
  word: string;
  /** Part-of-speech tagged meanings, e.g. "vt. 放弃，抛弃；n. 放任，放纵". */
  paraphrase: string;
  /** British (RP) IPA in square brackets. */
  phonetic_br: string;
  /** American (GA) IPA in square brackets. */
  phonetic_am: string;
}
