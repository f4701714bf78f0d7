import { describe, expect, it } from 'vitest';
import {
  codeFromShareText,
  compareVersion,
  countTextLines,
  dateAndTimeToString,
  formatSepllWord,
  formatToNFKC,
  getParaphraseMultiline,
  getParaphraseRandomLine,
  getParaphraseSingleLine,
  isHex,
  isToday,
  lastPunchOutText,
  releaseNumber,
  singlePhonetic,
  type DateSeparators,
} from './textHelpers';

describe('paraphrase lines', () => {
  it.each([
    ['semicolon before a tag becomes the break', 'n.苹果；v.吃', 'n.苹果\nv.吃'],
    ['semicolon and one blank', 'n. 书； v. 预订', 'n. 书\nv. 预订'],
    ['semicolon and two blanks', 'n. 书；  v. 预订', 'n. 书\nv. 预订'],
    [
      'a blank before adv. stays on the first line; v. inside adv. is never split',
      'adj.快的 adv.快地',
      'adj.快的 \nadv.快地',
    ],
    ['a tag at the start gets no break', 'vt.使用', 'vt.使用'],
    ['a tag after a Latin letter is part of a word', 'n.铅；lead.领导', 'n.铅；lead.领导'],
    ['a tag after a dot is not split', 'n.等等...v.做', 'n.等等...v.做'],
    ['only the first occurrence of a tag is looked at', 'n.苹果；v.吃；n.香蕉', 'n.苹果\nv.吃；n.香蕉'],
    ['three parts of speech', 'n.爱；vt.爱；vi.恋爱', 'n.爱\nvt.爱\nvi.恋爱'],
    ['already split text is unchanged', 'n.苹果\nv.吃', 'n.苹果\nv.吃'],
  ])('%s', (_case, text, lines) => {
    expect(getParaphraseMultiline(text)).toBe(lines);
  });

  it.each(['n.苹果；v.吃', 'n.爱；vt.爱；vi.恋爱', 'prep.在…之上；conj.和'])(
    'single line undoes multiline: %s',
    (text) => {
      const multiline = getParaphraseMultiline(text);
      expect(multiline).toContain('\n');
      expect(getParaphraseSingleLine(multiline)).toBe(text);
    },
  );

  it('single line leaves a break that is not before a tag', () => {
    expect(getParaphraseSingleLine('n.苹果\n红色的')).toBe('n.苹果\n红色的');
  });

  it.each([
    [0, 'n.爱'],
    [0.5, 'vt.爱'],
    [0.999, 'vi.恋爱'],
    [1, 'vi.恋爱'],
  ])('random line with random %s', (r, line) => {
    expect(getParaphraseRandomLine('n.爱；vt.爱；vi.恋爱', () => r)).toBe(line);
  });
});

describe('singlePhonetic', () => {
  it.each([
    ['[əˈbaʊt;əˈbɑːt]', '[əˈbaʊt]'],
    ['[ə,b]', '[ə]'],
    ['[a;b;c]', '[a]'],
    ['[həˈləʊ]', '[həˈləʊ]'],
    ['[;b]', '[;b]'],
    ['ab', 'ab'],
    ['', ''],
  ])('%s -> %s', (text, result) => {
    expect(singlePhonetic(text)).toBe(result);
  });
});

describe('compareVersion', () => {
  it.each([
    ['5.10.0', '5.9.3', 1],
    ['5.9.3', '5.10.0', -1],
    ['1.0', '1.0.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.1', -1],
    ['3.4.5', '3.4.5', 0],
    ['2.0', '10.0', -1],
  ])('%s vs %s is %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result);
  });
});

describe('small text helpers', () => {
  it.each([
    ['AB12', true],
    ['xyz1', true],
    ['ff', true],
    ['12g', false],
    ['', false],
  ])('isHex(%s) is %s', (text, result) => {
    expect(isHex(text)).toBe(result);
  });

  it.each([
    ['苹果，香蕉', '苹果，香蕉'],
    ['ａ，ｂ；ｃ', 'a，b;c'],
    ['ＡＢＣ１２', 'ABC12'],
    ['⻋⻢', '车马'],
    ['⺟亲，⻳', '母亲，龟'],
    ['ﬁne', 'fine'],
  ])('formatToNFKC(%s)', (text, result) => {
    expect(formatToNFKC(text)).toBe(result);
  });

  it('formatSepllWord trims and writes the ellipsis as dots', () => {
    expect(formatSepllWord('  wait… \n')).toBe('wait...');
  });

  it.each([
    ['14', 14],
    [' 13 ', 13],
    ['14.1', 0],
    ['', 0],
    ['UpsideDownCake', 0],
  ])('release %j reads as %i', (text, n) => {
    expect(releaseNumber(text)).toBe(n);
  });
});

describe('dateAndTimeToString', () => {
  const morning = new Date(2024, 2, 5, 9, 7, 2);
  const afternoon = new Date(2024, 11, 25, 15, 30, 0);
  const midnight = new Date(2024, 0, 1, 0, 0, 0);
  it.each<[Date, DateSeparators, string]>([
    [morning, { 'y-m': '-', 'm-d': '-' }, '2024-03-05'],
    [morning, { 'y-m': '年' }, '2024年03'],
    [morning, { 'm-d': '/' }, '03/05'],
    [morning, { 'y-m': '-', 'm-d': '-', 'h-m': ':', 'm-s': ':' }, '2024-03-05 09:07:02'],
    [morning, { 'h-m': ':', 'm-s': ':' }, ' 09:07:02'],
    [morning, { 'm-s': ':' }, ' 07:02'],
    [morning, { 'm-a': '', 'h-m': ':' }, ' 上午 09:07'],
    [afternoon, { 'y-m': '-', 'm-d': '-', 'm-a': '', 'h-m': ':' }, '2024-12-25 下午 15:30'],
    [afternoon, { 'm-d': '月', 'm-a': '' }, '12月25 下午 '],
    [midnight, { 'h-m': ':' }, ' 00:00'],
    [morning, {}, ''],
  ])('%s with %j', (date, separators, text) => {
    expect(dateAndTimeToString(date, separators)).toBe(text);
  });
});

describe('today and days ago', () => {
  const now = new Date(2024, 2, 5, 10, 0, 0);

  it.each([
    ['2024-03-05', true],
    ['2024-03-05 08:00:00', true],
    ['2024-03-0', false],
    ['2024-03-04', false],
    ['', false],
  ])('isToday(%j) is %s', (text, result) => {
    expect(isToday(text, now)).toBe(result);
  });

  it.each([
    ['2024-03-05 01:00:00', '今日内'],
    ['2024-03-04 23:59:59', '1天前'],
    ['2024-03-03', '2天前'],
    ['2024-02-28', '6天前'],
    ['2024-02-27', '7天前'],
    ['2024-02-24', '7天前'],
    ['2023-03-05', '7天前'],
    ['2024-03-06', '7天前'], // after today
    ['not a date', '7天前'],
  ])('last check-in %s is %s', (text, result) => {
    expect(lastPunchOutText(text, now)).toBe(result);
  });

  it('counts calendar days across a daylight-saving change', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Summer time began on 31 March 2024: only 23.5 hours lie between these two moments.
      expect(lastPunchOutText('2024-03-31', new Date(2024, 3, 1, 0, 30))).toBe('1天前');
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe('codeFromShareText', () => {
  it.each([
    ['three parts give the middle', '快来和我一起背单词#ABC123#K:/VMT复制打开', 'K:/VMT', 'ABC123'],
    ['more parts give the part after the marker', '好友#K:/VMI邀请#CODE9#尾巴', 'K:/VMI', 'CODE9'],
    ['marker in the last part gives empty', 'a#b#c#K:/VMI', 'K:/VMI', ''],
    ['no marker', 'hello#a#b', 'K:/VMT', null],
    ['the other marker', '邀请#X1#K:/VMI', 'K:/VMT', null],
    ['fewer than three parts', 'K:/VMT#abc', 'K:/VMT', null],
  ])('%s', (_case, text, marker, code) => {
    expect(codeFromShareText(text, marker)).toBe(code);
  });
});

describe('countTextLines', () => {
  const tenEach = (s: string) => [...s].length * 10;
  it.each([
    ['', 100, 1],
    ['abc def', 70, 1],
    ['abc def', 50, 2],
    ['中文中文', 25, 2],
    ['中文中文', 40, 1],
    ['a\nb', 100, 2],
    ['abcdefghij', 35, 4],
    ['ab 中文', 40, 2],
  ])('%j in %i wide is %i lines', (text, width, lines) => {
    expect(countTextLines(text, width, tenEach)).toBe(lines);
  });
});
