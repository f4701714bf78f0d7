import { AppNavigator } from '@/modules/common/AppNavigator';
import type { DictionaryLookup } from '@/modules/common/pages/dictionaryEntry';
import { MeData } from '@/modules/me/data/MeData';

/** The dictionary page of a word of a list, with the dictionaries the user has chosen, in their order. */
export async function openDictionaryPage({ word, words, index }: DictionaryLookup): Promise<void> {
  const ids = await MeData.getDictionaryIds();
  const { DictionaryPage } = await import('./DictionaryPage');
  void AppNavigator.instance.push(new DictionaryPage(word, ids, words, index));
}
