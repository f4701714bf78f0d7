// The sharing-reward claims as both sides count them: the like choices of each platform's form, the reward
// units a choice is worth (100 coins each), the remark JSON the form sends and the limits of a claim.

export type SharePlatform = 'wechat_moments' | 'little_red_book' | 'tik_tok';

export const SHARE_PLATFORMS: readonly SharePlatform[] = ['wechat_moments', 'little_red_book', 'tik_tok'];

export function isSharePlatform(value: string): value is SharePlatform {
  return (SHARE_PLATFORMS as readonly string[]).includes(value);
}

/** Coins of one reward unit. */
export const COINS_PER_UNIT = 100;

/** Coins of an approved feedback claim. */
export const FEEDBACK_REWARD_COINS = 200;

/** Most characters of a link or a remark that a claim carries. */
export const MAX_CLAIM_TEXT = 250;

/** Largest screenshot a claim may carry, in bytes. */
export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

/** The choices "0" to `top` and then `top` + "+". */
function counts(top: number): string[] {
  return [...Array.from({ length: top + 1 }, (_, i) => String(i)), `${top}+`];
}

/** The like choices of each form, in the order the wheel shows them. */
export const LIKE_CHOICES: Readonly<Record<SharePlatform, readonly string[]>> = {
  wechat_moments: counts(8),
  little_red_book: counts(5),
  tik_tok: counts(96),
};

export const PICTURE_CHOICES = ['未更换', '已更换'] as const;
export const PICTURE_CHANGED = '已更换';

/**
 * Reward units of a claim (100 coins each). WeChat: the like count (8+ as 8), one more from 8 likes on, one
 * more for a changed picture. RedBook: 4 for the note plus the likes, one more from 5 on (5+ gives 10). TikTok:
 * 4 for the video plus the likes (96+ gives 100). No like choice yet counts 0.
 */
export function getLikes(platform: SharePlatform, likeChoice: string, pictureChoice = ''): number {
  const picture = pictureChoice === PICTURE_CHANGED ? 1 : 0;
  if (platform === 'wechat_moments') {
    const likes = likeChoice === '8+' ? 8 : likeChoice === '' ? 0 : Number(likeChoice);
    return likes + (likes >= 8 ? 1 : 0) + picture;
  }
  if (likeChoice === '') return 0;
  if (platform === 'little_red_book') {
    if (likeChoice === '5+') return 10;
    const n = Number(likeChoice);
    return n < 5 ? n + 4 : n + 5;
  }
  if (likeChoice === '96+') return 100;
  return Number(likeChoice) + 4;
}

/** Most units a claim of each platform can be worth. */
export const MAX_UNITS: Readonly<Record<SharePlatform, number>> = {
  wechat_moments: 10,
  little_red_book: 10,
  tik_tok: 100,
};

/** The remark the form sends: WeChat {"likes","change_picture"}, the others {"likes"}; compact, CJK as is. */
export function shareRemark(platform: SharePlatform, likeChoice: string, pictureChoice = ''): string {
  return platform === 'wechat_moments'
    ? JSON.stringify({ likes: likeChoice, change_picture: pictureChoice })
    : JSON.stringify({ likes: likeChoice });
}

/** The choices a remark names when they are valid for the platform, else undefined. */
export function readShareRemark(
  platform: SharePlatform,
  remark: string,
): { likeChoice: string; pictureChoice: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(remark);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { likes, change_picture: picture } = value as Record<string, unknown>;
  if (typeof likes !== 'string' || !LIKE_CHOICES[platform].includes(likes)) return undefined;
  if (platform !== 'wechat_moments') return { likeChoice: likes, pictureChoice: '' };
  if (typeof picture !== 'string' || !(PICTURE_CHOICES as readonly string[]).includes(picture)) return undefined;
  return { likeChoice: likes, pictureChoice: picture };
}

/** The first `MAX_CLAIM_TEXT` characters (code points, so no character is cut in half). */
export function claimText(text: string): string {
  const chars = [...text];
  return chars.length > MAX_CLAIM_TEXT ? chars.slice(0, MAX_CLAIM_TEXT).join('') : text;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** "png" or "jpeg" by the file's first bytes (never by its name), else undefined. */
export function screenshotType(bytes: Uint8Array): 'png' | 'jpeg' | undefined {
  const starts = (signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (bytes.length > PNG_SIGNATURE.length && starts(PNG_SIGNATURE)) return 'png';
  if (bytes.length > JPEG_SIGNATURE.length && starts(JPEG_SIGNATURE)) return 'jpeg';
  return undefined;
}
