import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { VOCABULARY_TEST_EMPTY, VocabularyTestPage } from './VocabularyTestPage';

afterEach(cleanup);

it('shows the note without tests, and a row per test with its line and a delete action', async () => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk');
  let list: unknown[] = [];
  new FakeApiServer(() => envelope(200, { test_list: list })).install();
  AppNavigator.instance.replaceAll(new VocabularyTestPage());
  const view = render(<NavigatorView />);
  await waitFor(() => expect(document.querySelector('.orvel-empty-note')?.textContent).toBe(VOCABULARY_TEST_EMPTY));
  view.unmount();
  list = [
    {
      id: 3,
      library_name: '四级',
      test_type: 0,
      correct_count: 37,
      incorrect_count: 8,
      unacquainted_count: 5,
      create_time: '2026-03-05 10:00:00',
    },
  ];
  AppNavigator.instance.replaceAll(new VocabularyTestPage());
  render(<NavigatorView />);
  await waitFor(() =>
    expect(document.querySelector('.orvel-test-cell-summary')?.textContent).toBe(
      '2026-03-05   单词量: 50   认识率: 74%',
    ),
  );
  expect(screen.getByText('四级')).toBeTruthy();
  expect(document.querySelector('ion-item-option')?.textContent).toBe('删除');
});
