import { describe, expect, it } from 'vitest';
import { pdfFilePath } from './pdfFileName';

describe('the saved file', () => {
  it.each([
    ['入门30词', '/docs/入门30词.pdf'],
    ['List 3', '/docs/List 3.pdf'],
    ['../../etc/passwd', '/docs/etcpasswd.pdf'],
    ['a/b\\c', '/docs/abc.pdf'],
    ['..', '/docs/Orvel背单词.pdf'],
    [' .hidden. ', '/docs/hidden.pdf'],
    ['新\u0000计划\n表', '/docs/新计划表.pdf'],
    ['what?<a>:"b"|*', '/docs/whatab.pdf'],
    ['', '/docs/Orvel背单词.pdf'],
    ['词'.repeat(200), `/docs/${'词'.repeat(80)}.pdf`],
  ])('%j lands in the documents folder as one name', (name, expected) => {
    expect(pdfFilePath('/docs/', name)).toBe(expected);
  });
});
