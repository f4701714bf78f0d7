import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import type { DictionaryLookup } from '@/modules/common/pages/dictionaryEntry';
import { MeData } from '@/modules/me/data/MeData';

// loaded when first opened
const loadDictionaryPage = onDemand(() => import('./DictionaryPage'));

/** The dictionary page of a word of a list, with the dictionaries the user has chosen, in their order. */
export async function openDictionaryPage({ word, words, index }: DictionaryLookup): Promise<void> {
  const ids = await MeData.getDictionaryIds();
  const loaded = await loadDictionaryPage();
  if (loaded) void AppNavigator.instance.push(new loaded.DictionaryPage(word, ids, words, index));
}
