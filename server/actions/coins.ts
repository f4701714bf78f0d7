// The coin balance on appMeAction: the server's own figure, which the app takes over its local sum.
import type { AnswerData } from '../envelope';
import { defineHandler, type TokenHandlerContext } from './registry';

function getCoinCount(ctx: TokenHandlerContext): AnswerData {
  return { coin_count: ctx.user.coin_count };
}

defineHandler('appMeAction', 'getCoinCount', { auth: 'token', handle: getCoinCount });
