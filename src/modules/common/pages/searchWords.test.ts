import { describe, expect, it } from 'vitest';
import { PlayWordCellData, ShowState } from '@/modules/common/widgets/WordCellData';
import { isMeaningSearch, searchWords } from './searchWords';

function row(
  showIndex: number,
  word: string,
  paraphrase: string,
  extra: Partial<PlayWordCellData> = {},
): PlayWordCellData {
  return Object.assign(new PlayWordCellData(), { showIndex, wordId: 100 + showIndex, word, paraphrase, ...extra });
}

// The list as its page shows it: display order, own row numbers, some rows masked and one current.
const rows = [
  row(1, 'abandon', 'v. 放弃；抛弃', {
    phoneticBr: '[əˈbændən]',
    phoneticAm: '[əˈbændən]',
    showState: ShowState.meaningHidden,
    isCurrent: true,
  }),
  row(2, 'cab', 'n. 出租车'),
  row(3, 'about', 'prep. 关于\nadv. 大约', { showState: ShowState.wordHidden }),
  row(4, 'About Time', 'n. (电影) 时空恋旅人'),
  row(5, 'a(n)', 'art. 一(个)'),
  row(6, 'give up', 'phr. 放弃'),
];

describe('searchWords', () => {
  it.each([
    ['a word prefix, in list order', 'ab', [1, 3]],
    ['a longer prefix', 'abo', [3]],
    ['a prefix only, never the middle of a word', 'b', []],
    ['capitals exactly: no case folding', 'Ab', [4]],
    ['lower case does not find a capital', 'about t', []],
    ['no trimming', ' ab', []],
    ['two Chinese characters in the meanings', '放弃', [1, 6]],
    ['one Chinese character', '个', [5]],
    ['Chinese with Latin letters searches the meanings', 'v. 放弃', [1]],
    ['a lone "(" searches the meanings', '(', [4, 5]],
    ['a lone ")" searches the meanings', ')', [4, 5]],
    ['a bracket with letters searches the words', 'a(', [5]],
    ['a bracket with letters finds only that exact start', '(n)', []],
    ['the empty text finds nothing', '', []],
    ['a line break inside a meaning is part of it', '关于\nadv', [3]],
  ])('%s (%j)', (_name, text, expected) => {
    expect(searchWords(rows, text).map((r) => r.showIndex)).toEqual(expected);
  });

  it('gives copies shown in full, not current, with the row number and word fields of their rows', () => {
    const [result] = searchWords(rows, 'aba');
    expect(result).not.toBe(rows[0]);
    expect(result).toEqual(
      Object.assign(new PlayWordCellData(), {
        showIndex: 1,
        wordId: 101,
        word: 'abandon',
        paraphrase: 'v. 放弃；抛弃',
        phoneticBr: '[əˈbændən]',
        phoneticAm: '[əˈbændən]',
        isCurrent: false,
        showState: ShowState.both,
        isTip: false,
        tip: '',
      }),
    );
    expect(result).toBeInstanceOf(PlayWordCellData);
    expect(rows[0].showState).toBe(ShowState.meaningHidden);
  });

  it.each([
    ['(', true],
    [')', true],
    ['()', false],
    ['中', true],
    ['龥', true],
    ['〇', false],
    ['abc', false],
  ])('isMeaningSearch(%j) is %s', (text, expected) => {
    expect(isMeaningSearch(text)).toBe(expected);
  });
});
