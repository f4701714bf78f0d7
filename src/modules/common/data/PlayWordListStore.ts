/**
 * What a playable list keeps about its rows outside itself: the show states revealed in it (per display mode)
 * and the words' meanings on the server. The study and word-book lists give theirs; a list without one
 * remembers no show state and restores no meaning.
 */
export interface PlayWordListStore {
  /** Remembers a row's show state for this list in display mode `mode`. */
  cacheWordShowState(wordId: number, showState: number, mode: number): Promise<void>;
  /** Forgets the show states remembered for this list. */
  clearCacheShowState(): Promise<void>;
  /** Gives the word its source meaning back; false when the server did not. */
  restoreSourceParaphrase(wordId: number): Promise<boolean>;
}
