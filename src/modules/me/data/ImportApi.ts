import { BaseApi, type ApiAnswer, type Delivery } from '@/data/api/BaseApi';
import { PublicData } from '@/modules/common/data/PublicData';
import { importBody } from './wordListFile';

const action = 'appImportAction';

/** Words a word-book import takes at most. */
export const BOOK_IMPORT_WORDS = 2000;

/** Imports of own libraries. Each answers the server's data, or the empty text on any failure. */
export class ImportApi {
  /** The device's local month and day as "MMdd", the ending of a word-book import's name. */
  static getDateString(now: Date = PublicData.now()): string {
    return `${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  }

  /**
   * Creates a library from a word list; the body carries the words and meanings. Says how the request ended,
   * so a refusal and a lost answer can be told apart. `info`: {result: 1 created, 2 failed, 3 failed at the
   * word after `success_count`}.
   */
  static importTxtLibraryWordParaphrase(
    name: string,
    words: readonly string[],
    paraphrases: readonly string[],
  ): Promise<Delivery> {
    return BaseApi.deliverTokenPOST(
      action,
      { handler: 'importTxtLibraryWordParaphrase', library_name: name, words_count: words.length },
      importBody(words, paraphrases),
    );
  }

  /** `info`: {result: 1 imported, 0 refused; count: words in the book}. */
  static importLibraryFromNewWord(): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'importLibraryFromNewWord',
      library_name: `生词本_${ImportApi.getDateString()}`,
      num_of_words: BOOK_IMPORT_WORDS,
    });
  }

  static importLibraryFromWrongWord(): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'importLibraryFromWrongWord',
      library_name: `错词本_${ImportApi.getDateString()}`,
      num_of_words: BOOK_IMPORT_WORDS,
    });
  }
}
