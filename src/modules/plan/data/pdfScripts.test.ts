import { describe, expect, it } from 'vitest';
import { splitScriptRuns } from './pdfScripts';

const runs = (text: string) => splitScriptRuns(text).map((r) => `${r.font === 'NotoSansSC' ? 'SC' : 'NS'}:${r.text}`);

describe('script runs', () => {
  it.each([
    ['', []],
    ['apple', ['NS:apple']],
    ['苹果', ['SC:苹果']],
    ['n. 苹果；v. 放弃', ['NS:n. ', 'SC:苹果；', 'NS:v. ', 'SC:放弃']],
    ['[əˈbændən]', ['NS:[əˈbændən]']],
    ['Orvel背单词', ['NS:Orvel', 'SC:背单词']],
    ['01月30日    ', ['NS:01', 'SC:月', 'NS:30', 'SC:日    ']],
    ['    月    日', ['NS:    ', 'SC:月    日']],
    ['n. 苹果\nadj. 红的', ['NS:n. ', 'SC:苹果\n', 'NS:adj. ', 'SC:红的']],
    ['𠀋（全角）', ['SC:𠀋（全角）']],
  ])('%j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});
