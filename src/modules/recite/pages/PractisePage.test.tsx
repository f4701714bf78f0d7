import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { PractiseDelays } from '@/modules/recite/data/practiseEngine';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { fakes } from '@/test/fakePlatform';
import { settle } from '@/test/settle';
import { openPractise } from './openPractise';
import { PractisePage, PractisePageState, type PractiseSource } from './PractisePage';
import { PractiseScorePage } from './PractiseScorePage';
import { PractiseSettingPage } from './PractiseSettingPage';

const USER = 5;
const WORDS = ['apple', 'banana', 'cherry', 'date', 'elder', 'fig'];

function items(words = WORDS) {
  return words.map((word, i) => ({
    id: 101 + i,
    word,
    paraphrase: `n. ${word}的意思`,
    phonetic: { phonetic_br: '', phonetic_am: '' },
  }));
}

function rows(words = WORDS): ReciteCellData[] {
  return items(words).map((item) =>
    Object.assign(new ReciteCellData(), { wordId: item.id, word: item.word, paraphrase: item.paraphrase }),
  );
}

beforeEach(() => {
  fakes.preferences.data.set('user_id', String(USER));
  fakes.preferences.data.set(`${USER}_token`, 'tk-5');
  new FakeApiServer((r) => {
    switch (r.url.searchParams.get('handler')) {
      case 'getLastScore':
        return envelope(200, { score: 80 });
      default:
        return envelope(200, { result: 1 });
    }
  }).install();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pageState(page: PractisePage): PractisePageState {
  return page.key?.currentState as PractisePageState;
}

async function showPractise(source: Partial<PractiseSource> = {}) {
  const page = new PractisePage(
    { words: rows(), learnDegrees: WORDS.map(() => 1), sourceMode: 0, listId: 2, listInsideId: 44, ...source },
    { random: () => 0 },
  );
  AppNavigator.instance.replaceAll(new UnbuiltPage('背单词'));
  render(<NavigatorView />);
  await act(async () => void AppNavigator.instance.push(page));
  await settle();
  return page;
}

describe('the practice page', () => {
  it('shows the four types, opens on the given one and remembers the type chosen', async () => {
    await showPractise({ practiseType: 1 });
    const segments = screen.getAllByRole('radio');
    expect(segments.map((s) => s.textContent)).toEqual(['看英选义', '看义选英', '听音辨义', '拼写单词']);
    expect(segments[1].getAttribute('aria-checked')).toBe('true');
    expect(fakes.preferences.data.get(`${USER}_practise_type`)).toBe('1');
    // type 1: the options show words
    expect(screen.getAllByRole('button').filter((b) => b.classList.contains('orvel-practise-option')).length).toBe(4);

    fireEvent.click(segments[0]);
    await settle();
    expect(screen.getAllByRole('radio')[0].getAttribute('aria-checked')).toBe('true');
    expect(fakes.preferences.data.get(`${USER}_practise_type`)).toBe('0');
    expect(document.querySelector('.orvel-practise-word')?.textContent).toBeTruthy();
    expect(screen.getByText('得分: 80')).toBeTruthy();
  });

  it("keeps each type's progress while another type is shown", async () => {
    const page = await showPractise({ practiseType: 0 });
    const english = pageState(page).practiseViews[0];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(document.querySelector(`.orvel-practise-option[data-index="${english.correctOptionIndex}"]`)!);
    await act(() => vi.advanceTimersByTimeAsync(PractiseDelays.autoNextMs));
    expect(english.currentIndex).toBe(1);
    fireEvent.click(screen.getAllByRole('radio')[3]);
    await settle();
    expect(screen.getByLabelText('拼写单词')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('radio')[0]);
    await settle();
    expect(english.currentIndex).toBe(1);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(Math.round((2 / 6) * 100)));
  });

  it('offers the score history only for a study list, and opens the history and the settings of the current type', async () => {
    const page = await showPractise({ practiseType: 2 });
    const state = pageState(page);
    expect(state.getMenuTitles()).toEqual(['历史得分', '设置']);
    state.tapPopupMenuItem('历史得分');
    expect(state.practiseViews[2].focusAllowed).toBe(false);
    const score = AppNavigator.instance.top?.page as PractiseScorePage;
    expect(score).toBeInstanceOf(PractiseScorePage);
    expect([score.practiseType, score.listInsideId]).toEqual([2, 44]);
    await act(async () => void AppNavigator.instance.pop());
    await settle();
    expect(state.practiseViews.every((v) => v.focusAllowed)).toBe(true);
    state.tapPopupMenuItem('设置');
    const settings = AppNavigator.instance.top?.page as PractiseSettingPage;
    expect([settings.practiseType, settings.sourceMode]).toEqual([2, 0]);

    const book = new PractisePageState();
    book.widget = new PractisePage({ words: rows(), learnDegrees: WORDS.map(() => 1), sourceMode: 1 });
    expect(book.getMenuTitles()).toEqual(['设置']);
  });

  it('marks the study tab for reloading when it is closed', async () => {
    await showPractise();
    await act(async () => void AppNavigator.instance.pop());
    expect(PublicData.reloadRecitePage).toBe(true);
  });
});

describe('opening the practice', () => {
  it('opens on the type used last unless the opener names one', async () => {
    fakes.preferences.data.set(`${USER}_practise_type`, '3');
    await openPractise({ words: rows(), learnDegrees: WORDS.map(() => 1), sourceMode: 2 });
    const page = AppNavigator.instance.top?.page as PractisePage;
    expect(page).toBeInstanceOf(PractisePage);
    expect([page.practiseType, page.sourceMode, page.listInsideId, page.listState]).toEqual([3, 2, 0, 0]);
    await openPractise({ words: rows(), learnDegrees: WORDS.map(() => 1), sourceMode: 0, practiseType: 1 });
    expect((AppNavigator.instance.top?.page as PractisePage).practiseType).toBe(1);
  });
});
