import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';

// the word-book area is loaded on demand
const loadWrongWordsPage = onDemand(() => import('@/modules/wordbook/pages/WrongWordsPage'));

/** Opens the wrong-word page of a list (`listId` its inside id; `todayOnly` limits it to the words added today). */
export async function openWrongWords(listId: number, todayOnly: boolean): Promise<void> {
  const loaded = await loadWrongWordsPage();
  if (loaded) void AppNavigator.instance.push(new loaded.WrongWordsPage(listId, todayOnly));
}
