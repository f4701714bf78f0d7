// The account page on appMeAction: whether the account may bind WeChat sign-in, and the nickname.
import { canBindWechat } from '../accounts';
import type { AnswerData } from '../envelope';
import { setNickname } from '../tables/users';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

export const MAX_NICKNAME = 30;

function getCanBindingWechat(ctx: TokenHandlerContext): AnswerData {
  return { result: canBindWechat(ctx.user) ? 1 : 0 };
}

function changeNickname(ctx: TokenHandlerContext): AnswerData {
  const nickname = ctx.read.text('nickname', { min: 1, max: MAX_NICKNAME });
  // blanks alone would leave the me tab without a title
  if (nickname.trim() === '') ctx.refuse('昵称不能为空');
  setNickname(ctx.db, ctx.user.id, nickname);
  return { result: 1 };
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = { getCanBindingWechat, changeNickname };

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
