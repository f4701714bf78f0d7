import { AppNavigator } from '@/modules/common/AppNavigator';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';

/**
 * Makes the wrong-word page of a list (`listId` is the list's inside id; `todayOnly` limits it to the words
 * added today). The word-book area replaces this factory with its own page.
 */
export const wrongWordsPageFactory = {
  make: (listId: number, todayOnly: boolean): StatefulWidget => {
    void listId;
    void todayOnly;
    return new UnbuiltPage('错词本');
  },
};

/** Opens the wrong-word page of a list. */
export function openWrongWords(listId: number, todayOnly: boolean): void {
  void AppNavigator.instance.push(wrongWordsPageFactory.make(listId, todayOnly));
}
