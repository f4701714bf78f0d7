import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { MAX_SCREENSHOT_BYTES } from '@shared/shareRewards';
import type { Db } from '../db';
import { runReview } from '../reviewCommand';
import { claimScreenshot, findRewardClaim, pendingRewardClaims } from '../tables/rewardClaims';
import { findUser } from '../tables/users';
import { actionCalls } from '../testing/calls';
import type { TestUser } from '../testing/seed';
import type { SignedClient } from '../testing/signedClient';
import { openStudyScene, STUDY_START } from '../testing/studyScene';
import { ClaimFieldMessages } from './rewardClaims';

let db: Db;
let client: SignedClient;
let alice: TestUser;
let clock = STUDY_START;

beforeEach(() => {
  clock = STUDY_START;
  ({ db, client, alice } = openStudyScene(() => clock));
});

const recite = actionCalls('appReciteAction', () => ({ client, user: alice, clock }));
const me = actionCalls('appMeAction', () => ({ client, user: alice, clock }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const WECHAT: Fields = {
  share_type: 'wechat_moments',
  likes: 10,
  share_remark: '{"likes":"8+","change_picture":"已更换"}',
};
const TIKTOK: Fields = {
  share_type: 'tik_tok',
  share_link: 'https://v.douyin.com/abc',
  likes: 7,
  share_remark: '{"likes":"3"}',
};

/** A claim with `body` as its screenshot; each call a second later, so no two share a signature. */
function submit(handler: string, fields: Fields, body = base64(PNG)) {
  clock += 1000;
  return client.call('appMeAction', handler, fields, {
    auth: { userId: alice.id, token: alice.token },
    nowSeconds: clock / 1000,
    body,
  });
}

function review(...args: string[]): { code: number; lines: string[] } {
  const lines: string[] = [];
  const code = runReview(db, args, clock / 1000, (l) => lines.push(l));
  return { code, lines };
}

describe('a sharing claim', () => {
  it('waits for the review, one at a time, and an approval is paid once when acknowledged', async () => {
    const sent = await submit('submitShareRewardInfo', WECHAT);
    expect(sent.data).toMatchObject({ result: 1 });
    const claimId = sent.data.claim_id as number;
    expect(findRewardClaim(db, claimId)).toMatchObject({ coins: 1000, state: 'pending', share_link: '' });
    expect(findRewardClaim(db, claimId)!.screenshot_name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect([...claimScreenshot(db, claimId)!]).toEqual([...PNG]);
    expect((await recite.ok('appBecomeActive')).wechat_moments_state).toBe(2);
    expect((await submit('submitShareRewardInfo', WECHAT)).data.error_message).toBe(
      '你提交的内容正在审核中，请耐心等待审核结果',
    );
    // another platform has its own claim
    expect((await submit('submitShareRewardInfo', TIKTOK, base64(JPEG))).data).toMatchObject({ result: 1 });

    expect(review().lines.join('\n')).toContain(`#${claimId} 用户${alice.id} wechat_moments 1000硬币`);
    expect(review(String(claimId), 'approve')).toMatchObject({ code: 0 });
    expect(review(String(claimId), 'reject').code).toBe(1);
    expect((await recite.ok('appBecomeActive')).wechat_moments_state).toBe(3);
    expect((await recite.ok('getShareAlertMessage', { share_type: 'wechat_moments', share_state: 3 })).message).toBe(
      '你提交的微信朋友圈分享已通过审核，奖励1000硬币。',
    );
    expect(await recite.ok('updateReviewStateWithType', { share_type: 'wechat_moments', share_state: 3 })).toEqual({
      result: 1000,
    });
    clock += 1000;
    expect(await recite.ok('updateReviewStateWithType', { share_type: 'wechat_moments', share_state: 3 })).toEqual({
      result: 0,
    });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 1000, wechat_moments_state: 1 });
    expect((await submit('submitShareRewardInfo', WECHAT)).data.error_message).toBe('该奖励已领取，不能重复提交');
  });

  it.each([
    ['no screenshot', WECHAT, '', ClaimFieldMessages.noScreenshot],
    ['a GIF', WECHAT, base64(new TextEncoder().encode('GIF89a0000')), ClaimFieldMessages.badScreenshot],
    ['text that is not Base64', WECHAT, '<svg/>', ClaimFieldMessages.badScreenshot],
    [
      'a picture over 5 MB',
      WECHAT,
      base64(Uint8Array.from({ length: MAX_SCREENSHOT_BYTES + 1 }, (_, i) => PNG[i] ?? 0)),
      ClaimFieldMessages.largeScreenshot,
    ],
    ['units the choices are not worth', { ...WECHAT, likes: 9 }, undefined, ClaimFieldMessages.unitsDiffer],
    ['units over the cap', { ...TIKTOK, likes: 101 }, undefined, ClaimFieldMessages.badLikes],
    [
      'WeChat with no likes',
      { ...WECHAT, likes: 1, share_remark: '{"likes":"0","change_picture":"已更换"}' },
      undefined,
      ClaimFieldMessages.zeroLikes,
    ],
    [
      'a choice the form does not have',
      { ...TIKTOK, share_remark: '{"likes":"97"}' },
      undefined,
      ClaimFieldMessages.badLikes,
    ],
    [
      'RedBook without a link',
      { share_type: 'little_red_book', likes: 4, share_remark: '{"likes":"0"}' },
      undefined,
      ClaimFieldMessages.emptyLink,
    ],
    ['a link of 251 characters', { ...TIKTOK, share_link: 'x'.repeat(251) }, undefined, ClaimFieldMessages.badLink],
    ['an unknown platform', { ...TIKTOK, share_type: 'weibo' }, undefined, ClaimFieldMessages.badShareType],
  ])('%s is refused and stores nothing', async (_case, fields, body, message) => {
    const answer = await submit('submitShareRewardInfo', fields, body);
    expect(answer.data.error_message).toBe(message);
    expect(pendingRewardClaims(db)).toEqual([]);
    expect(findUser(db, alice.id)).toMatchObject({ wechat_moments_state: 0, tik_tok_state: 0 });
  });

  it('keeps a pasted share text with its line breaks', async () => {
    const link = '分享一篇笔记\nhttps://xhslink.com/a1';
    const sent = await submit('submitShareRewardInfo', {
      ...TIKTOK,
      share_type: 'little_red_book',
      share_link: link,
      likes: 10,
      share_remark: '{"likes":"5+"}',
    });
    expect(findRewardClaim(db, sent.data.claim_id as number)).toMatchObject({ share_link: link, coins: 1000 });
  });
});

describe('a feedback claim', () => {
  it('rejected, it opens the reward again for a new claim and pays nothing', async () => {
    const first = await submit('submitFeedbackRewardInfo', { share_remark: '希望增加单词卡片\n谢谢' }, base64(JPEG));
    const claimId = first.data.claim_id as number;
    expect(findRewardClaim(db, claimId)).toMatchObject({ coins: 200, screenshot_type: 'image/jpeg' });
    expect(review(String(claimId), 'reject').code).toBe(0);
    expect((await recite.ok('getFeedbackAlertMessage', { share_state: 4 })).title).toBe('审核未通过');
    expect(await recite.ok('updateFeedbackReviewState', { share_state: 4 })).toEqual({ result: 0 });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 0, feedback_reward_state: 0 });
    expect((await submit('submitFeedbackRewardInfo', { share_remark: '' })).data).toMatchObject({ result: 1 });
  });

  it('refuses a remark over 250 characters; the texts of its pages name their highlighted phrases', async () => {
    expect((await submit('submitFeedbackRewardInfo', { share_remark: '字'.repeat(251) })).data.error_message).toBe(
      ClaimFieldMessages.badRemark,
    );
    const info = (await me.ok('getFeedbackViewInfo')).view_info as Record<string, string>;
    expect(info.rules).toContain('7个工作日');
    expect(info.end.indexOf('认真查看')).toBeLessThan(info.end.indexOf('未来版本'));
    expect(Object.keys((await me.ok('getFeedbackSubmitViewInfo')).view_info as object)).toEqual([
      'title',
      'content',
      'upload_screenshot',
      'empty_alert_content',
      'success_alert_content',
    ]);
  });
});

describe('the review command', () => {
  it('says what is wrong with its arguments, and saves a screenshot', async () => {
    expect(review('99', 'approve')).toMatchObject({ code: 1 });
    expect(review('abc').code).toBe(1);
    const claimId = (await submit('submitShareRewardInfo', TIKTOK)).data.claim_id as number;
    expect(review(String(claimId), 'maybe').code).toBe(1);
    expect(findRewardClaim(db, claimId)!.state).toBe('pending');
    const dir = mkdtempSync(join(tmpdir(), 'orvel-review-'));
    try {
      expect(review(String(claimId), 'screenshot', join(dir, 'shot.png')).code).toBe(0);
      expect([...readFileSync(join(dir, 'shot.png'))]).toEqual([...PNG]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
