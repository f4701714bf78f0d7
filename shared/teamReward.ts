// The team check-in rules both sides need: the reward one finisher receives, the choices of size and days,
// and how a team code is shown. The client previews and claims with these figures; the server pays with them.

/** Coins per finishing member by team days, for 2, 3 and 4 or more members. */
const REWARD_TABLE: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [10, 15, 20],
  3: [30, 40, 60],
  7: [80, 110, 160],
  15: [200, 280, 400],
  30: [500, 700, 1000],
};

/** The days a team can be set up for. */
export const TEAM_DAY_CHOICES: readonly number[] = [3, 7, 15, 30];
export const MIN_TEAM_SIZE = 2;
export const MAX_TEAM_SIZE = 100;
/** Longest team name, in characters. */
export const MAX_TEAM_NAME = 30;

/**
 * The coins one member receives: by the team days (any unlisted number pays nothing) and the member count
 * (below 2 nothing; 4 and more share the last column).
 */
export function getTeamRewardCoinCount(memberCount: number, teamDays: number): number {
  const row = Object.hasOwn(REWARD_TABLE, teamDays) ? REWARD_TABLE[teamDays] : undefined;
  const column = memberCount - 2;
  if (!row || !Number.isInteger(column) || column < 0) return 0;
  return row[Math.min(column, 2)];
}

/** A team code as users see, share and type it: upper-case hexadecimal without leading zeros. */
export function teamCodeText(code: number): string {
  return code.toString(16).toUpperCase();
}

/** The code of a typed or copied team ID (any case, surrounding blanks ignored); null when it is none. */
export function parseTeamCode(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9a-fA-F]{1,12}$/.test(trimmed)) return null;
  return parseInt(trimmed, 16);
}
