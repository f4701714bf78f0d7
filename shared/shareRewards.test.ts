import { describe, expect, it } from 'vitest';
import {
  claimText,
  getLikes,
  LIKE_CHOICES,
  MAX_UNITS,
  readShareRemark,
  screenshotType,
  shareRemark,
} from './shareRewards';

describe('reward units of a claim', () => {
  it.each([
    ['wechat_moments', '', '', 0],
    ['wechat_moments', '', '已更换', 1],
    ['wechat_moments', '1', '未更换', 1],
    ['wechat_moments', '7', '已更换', 8],
    ['wechat_moments', '8', '未更换', 9],
    ['wechat_moments', '8+', '未更换', 9],
    ['wechat_moments', '8+', '已更换', 10],
    ['little_red_book', '', '', 0],
    ['little_red_book', '0', '', 4],
    ['little_red_book', '4', '', 8],
    ['little_red_book', '5', '', 10],
    ['little_red_book', '5+', '', 10],
    ['tik_tok', '0', '', 4],
    ['tik_tok', '95', '', 99],
    ['tik_tok', '96', '', 100],
    ['tik_tok', '96+', '', 100],
  ] as const)('%s likes %j picture %j -> %i', (platform, likes, picture, units) => {
    expect(getLikes(platform, likes, picture)).toBe(units);
  });

  it('no choice of any form is worth more than its cap', () => {
    for (const platform of ['wechat_moments', 'little_red_book', 'tik_tok'] as const) {
      const most = Math.max(...LIKE_CHOICES[platform].map((c) => getLikes(platform, c, '已更换')));
      expect(most).toBe(MAX_UNITS[platform]);
    }
    expect(LIKE_CHOICES.tik_tok).toHaveLength(98);
  });
});

describe('the remark', () => {
  it('is compact JSON with the keys in order and Chinese unescaped, and reads back', () => {
    expect(shareRemark('wechat_moments', '8+', '已更换')).toBe('{"likes":"8+","change_picture":"已更换"}');
    expect(shareRemark('tik_tok', '3')).toBe('{"likes":"3"}');
    expect(readShareRemark('wechat_moments', '{"likes":"8+","change_picture":"已更换"}')).toEqual({
      likeChoice: '8+',
      pictureChoice: '已更换',
    });
  });

  it.each([
    ['little_red_book', '{"likes":"6"}'],
    ['wechat_moments', '{"likes":"3"}'],
    ['tik_tok', '{"likes":3}'],
    ['tik_tok', 'not json'],
  ] as const)('%s %s is not a valid remark', (platform, remark) => {
    expect(readShareRemark(platform, remark)).toBeUndefined();
  });
});

it('a claim text keeps its first 250 characters, never half a character', () => {
  expect(claimText('a'.repeat(251))).toBe('a'.repeat(250));
  expect(claimText('😀'.repeat(251))).toBe('😀'.repeat(250));
  expect(claimText('  ')).toBe('  ');
});

it('a screenshot is told by its first bytes', () => {
  expect(screenshotType(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe('png');
  expect(screenshotType(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpeg');
  expect(screenshotType(new TextEncoder().encode('GIF89a....'))).toBeUndefined();
  expect(screenshotType(Uint8Array.from([0xff, 0xd8, 0xff]))).toBeUndefined();
});
