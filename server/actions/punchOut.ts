// The check-in calendar on appMeAction: the checked-in days of a month, and making up a missed day with a
// make-up card. Dates are China calendar dates; the window and the card count are the server's own.
import type { AnswerData } from '../envelope';
import { dateText, daysInMonth, makeUpPunchOutDay, punchOutTable } from '../punchOut';
import { defineHandler, type TokenHandlerContext } from './registry';

const ACTION = 'appMeAction';

/** Years a calendar may ask for. */
const MIN_YEAR = 2000;
const MAX_YEAR = 2100;

export const PunchOutMessages = {
  badYear: '年份不合法',
  badMonth: '月份不合法',
  badDay: '日期不合法',
  outsideWindow: '只能补签今天之前3天内的打卡',
  beforeRegistration: '注册当天及之前的日期不能补签',
  alreadyCheckedIn: '这一天已经打卡，无需补签',
} as const;

/** `makeUpPunchOut` results the app reads. */
export const MakeUpResult = { madeUp: 1, noCard: 2 } as const;

function yearAndMonth(ctx: TokenHandlerContext): [number, number] {
  const year = ctx.read.int('year', { min: MIN_YEAR, max: MAX_YEAR, message: PunchOutMessages.badYear });
  const month = ctx.read.int('month', { min: 1, max: 12, message: PunchOutMessages.badMonth });
  return [year, month];
}

function getPunchOutTable(ctx: TokenHandlerContext): AnswerData {
  const [year, month] = yearAndMonth(ctx);
  return { punch_out_table: punchOutTable(ctx.db, ctx.user.id, year, month) };
}

function makeUpPunchOut(ctx: TokenHandlerContext): AnswerData {
  const [year, month] = yearAndMonth(ctx);
  const day = ctx.read.int('day', { min: 1, max: daysInMonth(year, month), message: PunchOutMessages.badDay });
  const outcome = makeUpPunchOutDay(ctx.db, ctx.user.id, dateText(year, month, day), ctx.nowSeconds);
  switch (outcome) {
    case 'madeUp':
      return { result: MakeUpResult.madeUp };
    case 'noCard':
      return { result: MakeUpResult.noCard };
    default:
      return ctx.refuse(PunchOutMessages[outcome]);
  }
}

const handlers: Record<string, (ctx: TokenHandlerContext) => AnswerData> = { getPunchOutTable, makeUpPunchOut };

for (const [name, handle] of Object.entries(handlers)) defineHandler(ACTION, name, { auth: 'token', handle });
