import { describe, expect, it } from 'vitest';
import { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import { transformWordListToPdfWordData, transformWordListToPdfWordList } from './PdfWordData';

function row(word: string, fields: Partial<PlayWordCellData> = {}): PlayWordCellData {
  return Object.assign(new PlayWordCellData(), { word, paraphrase: `n. ${word}的意思`, ...fields });
}

describe('records from the rows a list shows', () => {
  const rows = [
    row('apple', { phoneticBr: '[ˈæpl]', phoneticAm: '[ˈæpəl]' }),
    row('', { isTip: true, tip: '以下为复习单词' }),
    row('abandon', { paraphrase: 'vt. 放弃；n. 放纵', phoneticBr: '[əˈbændən]', phoneticAm: '[əˈbændn]' }),
  ];

  it('leave tip rows out without using up a number, the meaning one part of speech a line', () => {
    expect(transformWordListToPdfWordList(rows, 1)).toEqual([
      { showIndex: 1, word: 'apple', phonetic: '[ˈæpl]', paraphrase: 'n. apple的意思' },
      { showIndex: 2, word: 'abandon', phonetic: '[əˈbændən]', paraphrase: 'vt. 放弃\nn. 放纵' },
    ]);
  });

  it('take the American phonetic with accent 0', () => {
    expect(transformWordListToPdfWordList(rows, 0).map((r) => r.phonetic)).toEqual(['[ˈæpəl]', '[əˈbændn]']);
  });
});

describe("records from the server's word lists", () => {
  it('read each item, its phonetic of the accent as one pronunciation, its meaning in NFKC form', () => {
    const items = [
      { word: 'read', paraphrase: 'vt. 读；n. 阅读', phonetic: { phonetic_br: '[riːd;red]', phonetic_am: '[rid]' } },
      { word: 'one', paraphrase: 'num. ⼀，ＯＮＥ', phonetic: { phonetic_am: '[wʌn]' } },
      { word: 'bare', paraphrase: 'adj. 裸的' },
      'not an item',
    ];
    expect(transformWordListToPdfWordData(items, 1)).toEqual([
      { showIndex: 1, word: 'read', phonetic: '[riːd]', paraphrase: 'vt. 读\nn. 阅读' },
      { showIndex: 2, word: 'one', phonetic: '', paraphrase: 'num. 一，ONE' },
      { showIndex: 3, word: 'bare', phonetic: '', paraphrase: 'adj. 裸的' },
      { showIndex: 4, word: '', phonetic: '', paraphrase: '' },
    ]);
    expect(transformWordListToPdfWordData(items, 0)[1].phonetic).toBe('[wʌn]');
  });
});
