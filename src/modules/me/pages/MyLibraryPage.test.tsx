import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { LibraryWordListPage } from './LibraryWordListPage';
import { MyLibraryPage } from './MyLibraryPage';
import { LibraryTestServer } from '@/test/me/libraryTestServer';

afterEach(cleanup);

let server: LibraryTestServer;
beforeEach(() => {
  server = new LibraryTestServer();
});

describe('the own-libraries page on screen', () => {
  it('gives each library row, and only those, the actions "修改" and "删除"', async () => {
    AppNavigator.instance.replaceAll(new MyLibraryPage('我的词库', false, false, false));
    render(<NavigatorView />);
    await waitFor(() => expect(document.querySelector('ion-title')?.textContent).toBe('我的词库（2）'));
    const sliding = [...document.querySelectorAll<HTMLElement>('ion-item-sliding')];
    expect(sliding.map((s) => s.dataset.swipeKey)).toEqual(['101', '102']);
    expect(sliding.map((s) => [...s.querySelectorAll('ion-item-option')].map((o) => o.textContent))).toEqual([
      ['修改', '删除'],
      ['修改', '删除'],
    ]);
    expect(screen.getByText('向左滑词库，可删除词库（仅保留一年内导入的词库）')).toBeTruthy();

    fireEvent.click(sliding[1].querySelectorAll('ion-item-option')[1]);
    await waitFor(() => expect(document.querySelector('ion-title')?.textContent).toBe('我的词库（1）'));
    expect(server.fieldsOf('deleteLibrary')).toEqual([
      ['handler', 'deleteLibrary'],
      ['library_id', '102'],
    ]);

    fireEvent.click(screen.getByText('四级词汇（3000）'));
    await waitFor(() => expect(AppNavigator.instance.top!.page).toBeInstanceOf(LibraryWordListPage));
    await waitFor(() => expect(screen.getByText('own1')).toBeTruthy());
    expect(screen.getByText('导入日期：2026-01-05')).toBeTruthy();
  });
});
