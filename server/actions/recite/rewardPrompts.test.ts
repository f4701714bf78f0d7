import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../db';
import { setVerdict } from '../../tables/studyRecords';
import { findUser } from '../../tables/users';
import { actionCalls } from '../../testing/calls';
import type { TestUser } from '../../testing/seed';
import type { SignedClient } from '../../testing/signedClient';
import { openStudyScene, STUDY_START } from '../../testing/studyScene';

let db: Db;
let client: SignedClient;
let alice: TestUser;

beforeEach(() => {
  ({ db, client, alice } = openStudyScene(() => STUDY_START));
});

const { ok, refused } = actionCalls('appReciteAction', () => ({ client, user: alice, clock: STUDY_START }));

describe('reward verdicts', () => {
  it('an approved share is announced, then credited once', async () => {
    setVerdict(db, alice.id, 'tik_tok', 3, 50);
    expect(await ok('appBecomeActive')).toEqual({
      little_red_book_state: 0,
      tik_tok_state: 3,
      wechat_moments_state: 0,
      feedback_reward_state: 0,
    });
    const message = await ok('getShareAlertMessage', { share_type: 'tik_tok', share_state: 3 });
    expect(message).toEqual({
      title: '审核通过',
      message: '你提交的抖音分享已通过审核，奖励50硬币。',
      reply: '领取奖励',
    });
    expect(await ok('updateReviewStateWithType', { share_type: 'tik_tok', share_state: 3 })).toEqual({ result: 50 });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 50, tik_tok_state: 1 });
    expect(await ok('updateReviewStateWithType', { share_type: 'tik_tok', share_state: 3 })).toEqual({ result: 0 });
    expect(findUser(db, alice.id)!.coin_count).toBe(50);
    expect(await refused('getShareAlertMessage', { share_type: 'tik_tok', share_state: 3 })).toBe('该审核结果已处理');
  });

  it('a rejected feedback opens the reward again and pays nothing', async () => {
    setVerdict(db, alice.id, 'feedback', 4, 0);
    expect((await ok('getFeedbackAlertMessage', { share_state: 4 })).reply).toBe('我知道了');
    expect(await ok('updateFeedbackReviewState', { share_state: 4 })).toEqual({ result: 0 });
    expect(findUser(db, alice.id)).toMatchObject({ coin_count: 0, feedback_reward_state: 0 });
    await refused('getShareAlertMessage', { share_type: 'weibo', share_state: 3 });
  });
});
