import { describe, expect, it } from 'vitest';
import {
  DictionaryId as D,
  dictionaryIdsFrom,
  dictionaryIdText,
  dictionaryUrl,
  unframedDictionaries,
  type DictionaryIdValue,
} from './DictionaryId';

const PHONE_ORDER = [3, 1, 18, 4, 5, 12, 8, 9, 10, 11, 16, 17, 2, 6, 13, 14];

describe('the dictionaries to show', () => {
  it.each<[string, Record<string, string>, Record<string, string>, boolean, number[]]>([
    ['nothing stored: the 16 in the default order', {}, {}, false, PHONE_ORDER],
    ['nothing stored on a pad: Bing last', {}, {}, true, [...PHONE_ORDER.slice(1), 3]],
    ['a stored order', { '0': '14', '1': '3', '2': '1' }, {}, false, [14, 3, 1]],
    [
      'an order with an entry outside 0..18, a gap (read as 0, never offered) and Google',
      { '0': '19', '1': '13', '2': '7', '4': '1' },
      {},
      false,
      [13],
    ],
    ['settings keep what is on', {}, { '3': '1', '1': '0', '14': '1', '7': '1' }, false, [3, 14]],
    ['order and settings together', { '0': '14', '1': '3', '2': '1' }, { '1': '1', '14': '1' }, false, [14, 1]],
  ])('%s', (_name, order, settings, pad, expected) => {
    expect(dictionaryIdsFrom(order, settings, pad)).toEqual(expected);
  });

  it('names a dictionary by its member', () => {
    expect([dictionaryIdText(D.dictionaryIdBing), dictionaryIdText(D.dictionaryId91dict)]).toEqual([
      'DictionaryId.dictionaryIdBing',
      'DictionaryId.dictionaryId91dict',
    ]);
  });
});

describe('the lookup address', () => {
  it.each<[DictionaryIdValue, string, string]>([
    [D.dictionaryIDYoudao, 'https://m.youdao.com/dict?le=eng&q=apple', 'https://m.youdao.com'],
    [D.dictionaryIdIciba, 'https://www.iciba.com/apple', 'https://www.iciba.com/'],
    [
      D.dictionaryIdBing,
      'https://cn.bing.com/dict/search?q=apple&FORM=HDRSC6',
      'https://cn.bing.com/dict/search?q=&FORM=HDRSC6',
    ],
    [
      D.dictionaryIdBaidu,
      'https://fanyi.baidu.com/?aldtype=85#en/zh/apple',
      'https://fanyi.baidu.com/?aldtype=85#en/zh/',
    ],
    [D.dictionaryIdEudic, 'https://dict.eudic.net/mdicts/en/apple', 'https://dict.eudic.net'],
    [D.dictionaryId91dict, 'https://www.91dict.com/words?w=apple', 'https://www.91dict.com'],
    [
      D.dictionaryIdGoogle,
      'https://translate.google.com/?sl=auto&tl=zh-CN&text=apple&op=translate',
      'https://translate.google.com/?sl=auto&tl=zh-CN&text=&op=translate',
    ],
    [D.dictionaryIdLdoce, 'https://www.ldoceonline.com/dictionary/apple', 'https://www.ldoceonline.com/dictionary/'],
    [D.dictionaryIdEtymonline, 'https://www.etymonline.com/search?q=apple', 'https://www.etymonline.com/search?q='],
    [D.dictionaryIdVocabulary, 'https://www.vocabulary.com/dictionary/apple', 'https://www.vocabulary.com/dictionary/'],
    [
      D.dictionaryIdMerriamWebster,
      'https://www.merriam-webster.com/dictionary/apple',
      'https://www.merriam-webster.com/dictionary/',
    ],
    [
      D.dictionaryIdCollins,
      'https://www.collinsdictionary.com/dictionary/english/apple',
      'https://www.collinsdictionary.com/dictionary/english/',
    ],
    [
      D.dictionaryIdCambridge,
      'https://dictionary.cambridge.org/dictionary/english-chinese-simplified/apple',
      'https://dictionary.cambridge.org/dictionary/english-chinese-simplified/',
    ],
    [
      D.dictionaryIdOxford,
      'https://www.oxfordlearnersdictionaries.com/definition/english/apple_1?q=apple',
      'https://www.oxfordlearnersdictionaries.com',
    ],
    [D.dictionaryIdDictCn, 'https://dict.cn/search?q=apple', 'https://dict.cn'],
    [D.dictionaryIdDictionaryCom, 'https://www.dictionary.com/browse/apple', 'https://www.dictionary.com'],
    [D.dictionaryIdLexico, 'https://www.lexico.com/en/definition/apple', 'https://www.lexico.com'],
    [
      D.dictionaryIdSogou,
      'https://fanyi.sogou.com/text?fr=default&keyword=apple&transfrom=auto&transto=zh-CHS&model=general',
      'https://fanyi.sogou.com/text',
    ],
    [D.dictionaryIDEmpty, '', ''],
  ])('of dictionary %i, for a word and for none', (id, apple, empty) => {
    expect([dictionaryUrl(id, 'apple', 0), dictionaryUrl(id, '', 0)]).toEqual([apple, empty]);
  });

  it('keeps "&", "#", "/" and a space of a word inside the word', () => {
    const word = 'rock & roll #1/2';
    expect(dictionaryUrl(D.dictionaryIdBing, word, 0)).toBe(
      'https://cn.bing.com/dict/search?q=rock%20%26%20roll%20%231%2F2&FORM=HDRSC6',
    );
    const oxford = new URL(dictionaryUrl(D.dictionaryIdOxford, word, 0));
    expect([oxford.pathname, oxford.searchParams.get('q'), oxford.hash]).toEqual([
      '/definition/english/rock%20%26%20roll%20%231%2F2_1',
      word,
      '',
    ]);
  });

  it("follows the accent in Lexico's address", () => {
    expect(dictionaryUrl(D.dictionaryIdLexico, 'colour', 1)).toBe('https://www.lexico.com/definition/colour');
    expect(dictionaryUrl(D.dictionaryIdLexico, 'color', 0)).toBe('https://www.lexico.com/en/definition/color');
  });

  it('reads the dictionaries that refuse to be framed from their setting', () => {
    expect([...unframedDictionaries(' 3, 7,x,0,19,,14')]).toEqual([3, 7, 14]);
  });
});
