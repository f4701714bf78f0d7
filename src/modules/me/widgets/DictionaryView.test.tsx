import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DictionaryId } from '@/modules/me/data/DictionaryId';
import { fakes } from '@/test/fakePlatform';
import { DictionaryView } from './DictionaryView';

const OXFORD = 'https://www.oxfordlearnersdictionaries.com/definition/english/a%20b_1?q=a%20b';

describe('a dictionary view', () => {
  it('loads its framed page only once its tab has been shown, and keeps it', () => {
    const view = (shown: boolean) => (
      <DictionaryView dictionaryId={DictionaryId.dictionaryIDYoudao} word="a b" wordAudioMode={0} shown={shown} />
    );
    const { container, rerender } = render(view(false));
    expect(container.querySelector('iframe')).toBeNull();
    rerender(view(true));
    rerender(view(false));
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://m.youdao.com/dict?le=eng&q=a%20b');
  });

  it('opens a page that refuses to be framed in the in-app browser of a phone when its tab shows', () => {
    fakes.urlOpener.inAppBrowser = true;
    const view = (shown: boolean) => (
      <DictionaryView dictionaryId={DictionaryId.dictionaryIdOxford} word="a b" wordAudioMode={0} shown={shown} />
    );
    const { container, rerender } = render(view(false));
    expect(fakes.urlOpener.openedInApp).toEqual([]);
    rerender(view(true));
    expect(fakes.urlOpener.openedInApp).toEqual([OXFORD]);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('offers such a page in a new tab of a web browser', () => {
    render(<DictionaryView dictionaryId={DictionaryId.dictionaryIdOxford} word="a b" wordAudioMode={0} shown />);
    expect(fakes.urlOpener.openedInApp).toEqual([]);
    act(() => screen.getByRole('button', { name: '在浏览器中打开牛津' }).click());
    expect(fakes.urlOpener.opened).toEqual([OXFORD]);
  });
});
