// The reward prompts the app shows when it becomes active: the share and feedback reward states, the verdict
// message of a reviewed share or feedback, and acknowledging that verdict (an approval credits its coins).
import { CoinRecordNames } from '../../coins';
import type { AnswerData } from '../../envelope';
import { changeCoins } from '../../tables/coinRecords';
import { clearVerdict, rewardState, setRewardState, verdictCoins, type RewardType } from '../../tables/studyRecords';
import { intField } from '../fieldInts';
import type { TokenHandlerContext } from '../registry';

type ShareType = Exclude<RewardType, 'feedback'>;

export const RewardPromptMessages = {
  badShareType: '分享类型不合法',
  verdictHandled: '该审核结果已处理',
} as const;

const SHARE_LABELS: Record<ShareType, string> = {
  wechat_moments: '微信朋友圈',
  little_red_book: '小红书',
  tik_tok: '抖音',
};

/** Verdict states: above 2 a verdict waits to be announced; 3 approved (coins), any other rejected. */
const APPROVED = 3;

export function appBecomeActive(ctx: TokenHandlerContext): AnswerData {
  const { user } = ctx;
  return {
    little_red_book_state: user.little_red_book_state,
    tik_tok_state: user.tik_tok_state,
    wechat_moments_state: user.wechat_moments_state,
    feedback_reward_state: user.feedback_reward_state,
  };
}

function readShareType(ctx: TokenHandlerContext): ShareType {
  const type = ctx.read.raw('share_type') ?? '';
  if (!Object.hasOwn(SHARE_LABELS, type)) ctx.refuse(RewardPromptMessages.badShareType);
  return type as ShareType;
}

function readShareState(ctx: TokenHandlerContext): number {
  return intField(ctx, 'share_state', 0, 9);
}

function verdictMessage(ctx: TokenHandlerContext, type: RewardType, state: number): AnswerData {
  if (state <= 2 || rewardState(ctx.db, ctx.user.id, type) !== state) ctx.refuse(RewardPromptMessages.verdictHandled);
  const what = type === 'feedback' ? '意见反馈' : `${SHARE_LABELS[type]}分享`;
  if (state === APPROVED) {
    const coins = verdictCoins(ctx.db, ctx.user.id, type);
    return {
      title: '审核通过',
      message: `你提交的${what}已通过审核，奖励${coins}硬币。`,
      reply: '领取奖励',
    };
  }
  return {
    title: '审核未通过',
    message: `你提交的${what}未通过审核，请按要求修改后重新提交。`,
    reply: '我知道了',
  };
}

/**
 * Acknowledges the verdict that the state names: an approval credits its coins (`result`) and marks the reward
 * claimed (1); a rejection opens it again (0). A state that is not the pending one changes nothing.
 */
function acknowledgeVerdict(ctx: TokenHandlerContext, type: RewardType, state: number): AnswerData {
  const { db, user } = ctx;
  return db.transaction(() => {
    if (state <= 2 || rewardState(db, user.id, type) !== state) return { result: 0 };
    let coins = 0;
    if (state === APPROVED) {
      coins = verdictCoins(db, user.id, type);
      if (coins > 0) changeCoins(db, user.id, coins, CoinRecordNames.reward[type], ctx.nowSeconds);
      setRewardState(db, user.id, type, 1);
    } else {
      setRewardState(db, user.id, type, 0);
    }
    clearVerdict(db, user.id, type);
    return { result: coins };
  })();
}

export const getShareAlertMessage = (ctx: TokenHandlerContext): AnswerData =>
  verdictMessage(ctx, readShareType(ctx), readShareState(ctx));
export const updateReviewStateWithType = (ctx: TokenHandlerContext): AnswerData =>
  acknowledgeVerdict(ctx, readShareType(ctx), readShareState(ctx));
export const getFeedbackAlertMessage = (ctx: TokenHandlerContext): AnswerData =>
  verdictMessage(ctx, 'feedback', readShareState(ctx));
export const updateFeedbackReviewState = (ctx: TokenHandlerContext): AnswerData =>
  acknowledgeVerdict(ctx, 'feedback', readShareState(ctx));
