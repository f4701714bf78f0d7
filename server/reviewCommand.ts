// The staff's review of reward claims, on the server's database (it may be running meanwhile):
//   npm run server -- review                        lists the claims waiting for a review
//   npm run server -- review <claim> screenshot <file>   writes the claim's screenshot to the file
//   npm run server -- review <claim> approve|reject     records the verdict, announced at the user's next start
import { writeFileSync } from 'node:fs';
import { reviewClaim } from './rewardClaims';
import type { Db } from './sql';
import { claimScreenshot, findRewardClaim, pendingRewardClaims } from './tables/rewardClaims';
import { chinaDateTime } from './time';

export const REVIEW_USAGE = [
  '用法：npm run server -- review                         列出待审核的申请',
  '      npm run server -- review <申请ID> screenshot <文件>  保存申请的截图',
  '      npm run server -- review <申请ID> approve|reject     通过或拒绝申请',
].join('\n');

/** Runs the command on `db`; answers the exit code, and what it has to say goes to `print`. */
export function runReview(db: Db, args: readonly string[], nowSeconds: number, print: (line: string) => void): number {
  if (args.length === 0) {
    const claims = pendingRewardClaims(db);
    if (claims.length === 0) print('没有待审核的申请');
    for (const c of claims) {
      const link = c.share_link === '' ? '' : ` 链接=${JSON.stringify(c.share_link)}`;
      print(
        `#${c.id} 用户${c.user_id} ${c.reward_type} ${c.coins}硬币 ${chinaDateTime(c.created_at)}` +
          ` 备注=${JSON.stringify(c.share_remark)}${link} 截图=${c.screenshot_name}`,
      );
    }
    return 0;
  }
  const [idText, verb, file] = args;
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
  const claim = Number.isSafeInteger(id) ? findRewardClaim(db, id) : undefined;
  if (!claim) {
    print(`没有ID为${idText}的申请\n${REVIEW_USAGE}`);
    return 1;
  }
  if (verb === 'screenshot' && file) {
    writeFileSync(file, claimScreenshot(db, id)!);
    print(`申请#${id}的截图（${claim.screenshot_type}）已保存到${file}`);
    return 0;
  }
  if (verb !== 'approve' && verb !== 'reject') {
    print(REVIEW_USAGE);
    return 1;
  }
  if (!reviewClaim(db, id, verb, nowSeconds)) {
    print(`申请#${id}已审核过（${claim.state}）`);
    return 1;
  }
  print(verb === 'approve' ? `申请#${id}已通过，${claim.coins}硬币在用户确认后发放` : `申请#${id}已拒绝`);
  return 0;
}
