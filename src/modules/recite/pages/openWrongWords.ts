import { AppNavigator } from '@/modules/common/AppNavigator';

/** Opens the wrong-word page of a list (`listId` its inside id; `todayOnly` limits it to the words added today). */
export async function openWrongWords(listId: number, todayOnly: boolean): Promise<void> {
  // the word-book area is loaded on demand
  const { WrongWordsPage } = await import('@/modules/wordbook/pages/WrongWordsPage');
  void AppNavigator.instance.push(new WrongWordsPage(listId, todayOnly));
}
