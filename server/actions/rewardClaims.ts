// The sharing and feedback reward claims on appMeAction, and the texts of the feedback reward pages. A claim
// carries its screenshot as the request body (Base64 of the picture's bytes); the server takes only a PNG or
// JPEG under 5 MB and counts the claim's worth from the choices itself.
import {
  claimText,
  COINS_PER_UNIT,
  FEEDBACK_REWARD_COINS,
  getLikes,
  isSharePlatform,
  MAX_SCREENSHOT_BYTES,
  MAX_UNITS,
  readShareRemark,
  screenshotType,
  type SharePlatform,
} from '@shared/shareRewards';
import { FEEDBACK_REWARD_TITLE } from '../accounts';
import type { AnswerData } from '../envelope';
import { claimRefusal, screenshotName, submitClaim } from '../rewardClaims';
import type { RewardType } from '../tables/studyRecords';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

export const ClaimFieldMessages = {
  badShareType: '分享类型不合法',
  badLikes: '点赞数不合法',
  zeroLikes: '点赞数不能为0',
  unitsDiffer: '奖励硬币数与点赞数不符，请返回重新填写',
  emptyLink: '链接不能为空',
  badLink: '链接不合法',
  badRemark: '备注不合法',
  noScreenshot: '截图不能为空',
  badScreenshot: '截图必须是PNG或JPEG格式的图片',
  largeScreenshot: '截图不能超过5MB',
} as const;

// Line breaks and tabs are what a pasted share text may hold; other control characters are not.
// eslint-disable-next-line no-control-regex -- the point is to find them
const TEXT_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** A claim's text field (`empty`: the message when it is missing): at most 250 characters, without control characters other than line breaks. */
function claimField(ctx: TokenHandlerContext, name: string, message: string, empty?: string): string {
  const value = ctx.read.raw(name) ?? '';
  if (empty !== undefined && value === '') ctx.refuse(empty);
  if (TEXT_CONTROL.test(value) || claimText(value) !== value) ctx.refuse(message);
  return value;
}

// One pass without backtracking: a screenshot's Base64 runs to millions of characters.
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/** The screenshot of the body, refused unless it is a PNG or JPEG of at most 5 MB. */
function readScreenshot(ctx: TokenHandlerContext): { bytes: Uint8Array; type: 'png' | 'jpeg' } {
  const body = ctx.body.trim();
  if (body === '') ctx.refuse(ClaimFieldMessages.noScreenshot);
  // Base64 is 4 characters for 3 bytes: a longer body cannot be under the limit
  if (body.length > Math.ceil(MAX_SCREENSHOT_BYTES / 3) * 4) ctx.refuse(ClaimFieldMessages.largeScreenshot);
  if (body.length % 4 !== 0 || !BASE64_TEXT.test(body)) ctx.refuse(ClaimFieldMessages.badScreenshot);
  const bytes = new Uint8Array(Buffer.from(body, 'base64'));
  if (bytes.length > MAX_SCREENSHOT_BYTES) ctx.refuse(ClaimFieldMessages.largeScreenshot);
  const type = screenshotType(bytes);
  if (!type) ctx.refuse(ClaimFieldMessages.badScreenshot);
  return { bytes, type };
}

function store(
  ctx: TokenHandlerContext,
  type: RewardType,
  claim: { units: number; coins: number; link: string; remark: string },
): AnswerData {
  const open = claimRefusal(ctx.db, ctx.user.id, type);
  if (open) ctx.refuse(open);
  const shot = readScreenshot(ctx);
  const id = submitClaim(ctx.db, {
    userId: ctx.user.id,
    type,
    ...claim,
    screenshotName: screenshotName(shot.type),
    screenshotType: `image/${shot.type}`,
    screenshot: shot.bytes,
    createdAt: ctx.nowSeconds,
  });
  // a claim of the same reward stored meanwhile
  if (id === undefined) ctx.refuse(claimRefusal(ctx.db, ctx.user.id, type) ?? ClaimFieldMessages.badShareType);
  return { result: 1, claim_id: id };
}

function submitShareRewardInfo(ctx: TokenHandlerContext): AnswerData {
  const platform = ctx.read.raw('share_type') ?? '';
  if (!isSharePlatform(platform)) ctx.refuse(ClaimFieldMessages.badShareType);
  const units = ctx.read.int('likes', { min: 0, max: MAX_UNITS[platform], message: ClaimFieldMessages.badLikes });
  const remark = claimField(ctx, 'share_remark', ClaimFieldMessages.badRemark, ClaimFieldMessages.badLikes);
  const choices = readShareRemark(platform, remark);
  if (!choices) ctx.refuse(ClaimFieldMessages.badLikes);
  if (platform === 'wechat_moments' && choices.likeChoice === '0') ctx.refuse(ClaimFieldMessages.zeroLikes);
  if (getLikes(platform, choices.likeChoice, choices.pictureChoice) !== units)
    ctx.refuse(ClaimFieldMessages.unitsDiffer);
  const link =
    platform === 'wechat_moments'
      ? ''
      : claimField(ctx, 'share_link', ClaimFieldMessages.badLink, ClaimFieldMessages.emptyLink);
  return store(ctx, platform satisfies SharePlatform, { units, coins: units * COINS_PER_UNIT, link, remark });
}

function submitFeedbackRewardInfo(ctx: TokenHandlerContext): AnswerData {
  const remark = claimField(ctx, 'share_remark', ClaimFieldMessages.badRemark);
  return store(ctx, 'feedback', {
    units: FEEDBACK_REWARD_COINS / COINS_PER_UNIT,
    coins: FEEDBACK_REWARD_COINS,
    link: '',
    remark,
  });
}

/** The texts of the feedback reward page; each holds the phrases the page highlights. */
export const feedbackViewInfo = {
  title: FEEDBACK_REWARD_TITLE,
  content: '意见反馈官',
  dear_classmates:
    'Orvel的每一次改进都来自同学们的真实反馈。用Orvel背单词时遇到的问题、想要的新功能、觉得不顺手的地方，都可以告诉我们。',
  rules:
    '在“我-帮助与反馈”中提交你的意见或建议，截图保存提交成功的页面，然后在本页上传截图。我们会在7个工作日内审核，审核通过后奖励200硬币。',
  note: '反馈内容需真实、具体，与Orvel背单词相关；重复提交相同内容、无意义内容或与截图不符的申请不予通过。每个账号可领取一次。',
  end: '每一条反馈我们都会认真查看，好的建议会出现在未来版本中。谢谢你帮Orvel变得更好！',
} as const;

/** The texts of the feedback claim form. */
export const feedbackSubmitViewInfo = {
  title: FEEDBACK_REWARD_TITLE,
  content: '意见反馈官',
  upload_screenshot: '上传意见反馈提交成功的截图',
  empty_alert_content: '意见反馈截图不能为空',
  success_alert_content: '提交成功，我们会在7个工作日内审核你的意见反馈并发放奖励！',
} as const;

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = {
  submitShareRewardInfo,
  submitFeedbackRewardInfo,
  getFeedbackViewInfo: () => ({ view_info: feedbackViewInfo }),
  getFeedbackSubmitViewInfo: () => ({ view_info: feedbackSubmitViewInfo }),
};

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
