import { describe, expect, it } from 'vitest';
import { decodeSelectInfo, encodeSelectInfo } from './selectInfo';

describe('select_info', () => {
  it.each<[number[], string]>([
    [[1, 0, 3], 'WzEsMCwzXQ=='],
    [[], 'W10='],
    [[12, 1], 'WzEyLDFd'],
  ])('%j is sent as %s', (degrees, text) => {
    expect(encodeSelectInfo(degrees)).toBe(text);
    expect(decodeSelectInfo(text, { maxDegree: 100 })).toEqual(degrees);
  });

  it.each<[string, string]>([
    ['not Base64', 'WzEsMCwzXQ'],
    ['an object', btoa('{"a":1}')],
    ['a fraction', btoa('[1,0.5,1]')],
    ['a negative degree', btoa('[1,-1,1]')],
    ['a degree too high', btoa('[1,101,1]')],
    ['a text entry', btoa('["1",1,1]')],
    ['another length', btoa('[1,2]')],
    ['no JSON', btoa('[1,')],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(decodeSelectInfo(text, { maxDegree: 100, length: 3 })).toBeNull();
  });
});
