import { audioBaseUrl } from '@/config';
import { PublicData } from '@/modules/common/data/PublicData';

/** Addresses of the pronunciation service. */
export class YoudaoAudio {
  /**
   * The MP3 of the word in the current accent: `type` 1 British (`wordAudioMode` non-zero), 2 American.
   * The word is URL-encoded, so "&", "#", "+" or "=" inside it cannot change the query.
   */
  static getWordAudioUrlPath(word: string): string {
    const type = PublicData.wordAudioMode !== 0 ? 1 : 2;
    return `${audioBaseUrl()}dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
  }
}
