import { changeCoins } from '../tables/coinRecords';
import { insertInviteUse } from '../tables/invites';
import { insertFollow, insertGift, insertReport } from '../tables/follows';
import { insertShareOutcome } from '../tables/shareOutcomes';
import { describe, expect, it } from 'vitest';
import type { Fields } from '@shared/signature';
import { createPasswordUser } from '../accounts';
import { libraryCodeOf } from '../libraryAccess';
import type { Db } from '../sql';
import { ensureCategory, insertLibrary } from '../tables/libraries';
import { recordCodeLookup } from '../tables/libraryCodes';
import { countNewUserRecords } from '../tables/newUserRecords';
import { markFinished } from '../tables/planLists';
import { countPlans } from '../tables/plans';
import { insertTeam } from '../tables/teams';
import { insertRewardClaim } from '../tables/rewardClaims';
import { addDailyStudy, insertPractiseRecord, insertPunchOutDay, setVerdict } from '../tables/studyRecords';
import { findUser } from '../tables/users';
import { wechatOpenIdFor } from '../thirdParty';
import { insertVocabularyTest } from '../tables/vocabularyTests';
import { addToBook, WordBook } from '../tables/wordBooks';
import { ensureWord, setUserParaphrase } from '../tables/words';
import { base64Json } from '../testing/calls';
import { createTestPlan, createUser } from '../testing/seed';
import type { Auth } from '../testing/signedClient';
import { createTestApp } from '../testing/testApp';

const ACTION = 'appLoginAction';
const device = { phone_type: 'Xiaomi_MI 9', system_version: 'Android_11', is_pad: 0 };
const qqInfo = { nickname: 'QQ小红', gender: '女', figureurl_qq: 'https://q.example/a.png' };

/** Valid fields of each plain sign-in, as the app sends them after `handler`. */
const signIns: Record<string, Fields> = {
  wechatLogin: { ...device, wechat_id: 'oWx-0001', nickname: '微信小明' },
  qqLogin: { ...device, qq_id: 'QQ-OPENID-1', qq_info: base64Json(qqInfo), nickname: qqInfo.nickname },
  huaweiLogin: { ...device, union_id: 'HW-UNION-1', nickname: '华为用户' },
  userNameLogin: { ...device, user_name: '20001', passwd: 'secret-pw1' },
};

const RECORD_FIELDS = [
  'user_id',
  'token',
  'nickname',
  'show_user_id',
  'memorized_word_count',
  'coin_count',
  'punch_make_up_card',
  'version_reward_coin',
  'received_version_reward',
  'new_version',
  'new_version_content',
  'punch_out_times',
  'continuous_punch_out',
  'most_continuous_punch_out',
  'show_share_reward',
  'little_red_book_state',
  'tik_tok_state',
  'wechat_moments_state',
  'feedback_reward_state',
  'feedback_reward_title',
  'create_time',
  'last_punch_out_time',
  'wechat_id',
  'is_teacher',
  'teacher_uid',
  'can_binding_wechat',
  'show_binding_wechat_remind',
  'is_in_review',
  'plan_count',
];
const TEXT_FIELDS = [
  'token',
  'nickname',
  'new_version',
  'new_version_content',
  'feedback_reward_title',
  'create_time',
  'last_punch_out_time',
  'wechat_id',
];

function chinaNow(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

describe('sign-in roads', () => {
  it.each(['wechatLogin', 'qqLogin', 'huaweiLogin'])('%s creates the account once, then finds it', async (handler) => {
    const { client, db } = createTestApp();
    const first = await client.call(ACTION, handler, signIns[handler]);
    expect(first.code).toBe(200);
    const again = await client.call(ACTION, handler, { ...signIns[handler], nickname: '换了昵称' });
    expect(again.data.user_id).toBe(first.data.user_id);
    expect(again.data.token).not.toBe(first.data.token);
    expect(again.data.nickname).toBe(signIns[handler].nickname);
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(1);

    // Both tokens stay live: another device signed in earlier is not signed out.
    for (const token of [first.data.token, again.data.token]) {
      const auth = { userId: first.data.user_id, token };
      const login = await client.call(ACTION, 'tokenLogin', { system_version: 'Android_11' }, { auth });
      expect(login.data.user_id).toBe(first.data.user_id);
    }
  });

  it('answers the full user record with the kinds the app stores', async () => {
    const { client } = createTestApp();
    const { data } = await client.call(ACTION, 'huaweiLogin', signIns.huaweiLogin);
    expect(Object.keys(data).sort()).toEqual([...RECORD_FIELDS].sort());
    for (const field of RECORD_FIELDS) {
      expect(typeof data[field], field).toBe(TEXT_FIELDS.includes(field) ? 'string' : 'number');
    }
    expect(data).toMatchObject({
      show_user_id: 100000 + data.user_id,
      coin_count: 0,
      plan_count: 0,
      wechat_id: '',
      is_teacher: 0,
      teacher_uid: 0,
      can_binding_wechat: 1,
      show_binding_wechat_remind: 1,
      last_punch_out_time: '',
    });
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(data.create_time.slice(0, 16)).toBe(chinaNow());
  });

  it('gives an account without a nickname a default one', async () => {
    const { client } = createTestApp();
    const { data } = await client.call(ACTION, 'wechatLogin', { ...signIns.wechatLogin, nickname: '' });
    expect(data.nickname).toBe(`用户${data.show_user_id}`);
  });

  it('keeps the QQ user information of the latest QQ sign-in', async () => {
    const { client, db } = createTestApp();
    await client.call(ACTION, 'qqLogin', signIns.qqLogin);
    const newer = { ...qqInfo, figureurl_qq: 'https://q.example/b.png' };
    const { data } = await client.call(ACTION, 'qqLogin', { ...signIns.qqLogin, qq_info: base64Json(newer) });
    expect(JSON.parse(findUser(db, data.user_id)!.qq_info!)).toEqual(newer);
  });

  it('answers the number of plans', async () => {
    const { client, db } = createTestApp();
    const user = createUser(db, { planCount: 3 });
    const { data } = await client.call(
      ACTION,
      'tokenLogin',
      { system_version: 'x' },
      { auth: { userId: user.id, token: user.token } },
    );
    expect(data.plan_count).toBe(3);
  });
});

describe('account and password', () => {
  it('signs in with the right password and refuses a wrong one or an unknown account', async () => {
    const { client, db } = createTestApp();
    const user = await createPasswordUser(db, { userName: '20001', password: 'secret-pw1', nickname: '子账号' });
    const ok = await client.call(ACTION, 'userNameLogin', signIns.userNameLogin);
    expect(ok.data).toMatchObject({ user_id: user.id, nickname: '子账号' });
    for (const fields of [
      { ...signIns.userNameLogin, passwd: 'secret-pw2' },
      { ...signIns.userNameLogin, user_name: '20002' },
    ]) {
      const refused = await client.call(ACTION, 'userNameLogin', fields);
      expect(refused).toMatchObject({ code: 400, data: { error_code: 3, error_message: '账号或密码错误' } });
    }
  });

  it('stores passwords and tokens only as hashes', async () => {
    const { client, db } = createTestApp();
    await createPasswordUser(db, { userName: '20001', password: 'secret-pw1' });
    const { data } = await client.call(ACTION, 'userNameLogin', signIns.userNameLogin);
    const dump = JSON.stringify([db.prepare('SELECT * FROM users').all(), db.prepare('SELECT * FROM tokens').all()]);
    expect(dump).not.toContain('secret-pw1');
    expect(dump).not.toContain(data.token);
    expect(dump).toMatch(/scrypt\$/);
  });
});

describe('entering a sub-account', () => {
  async function family() {
    const t = createTestApp();
    const teacher = createUser(t.db, { isTeacher: true });
    const otherTeacher = createUser(t.db, { isTeacher: true });
    const student = await createPasswordUser(t.db, {
      userName: '30001',
      password: 'stud-pass',
      teacherUid: teacher.id,
    });
    const enter = (teacherId: number, passwd: string, studentUid = student.id) =>
      t.client.call(ACTION, 'enterStudentAccount', {
        phone_type: device.phone_type,
        system_version: device.system_version,
        user_id: teacherId,
        student_uid: studentUid,
        student_passwd: passwd,
      });
    return { ...t, teacher, otherTeacher, student, enter };
  }

  it("answers the student's record to the student's teacher", async () => {
    const { enter, teacher, student, client } = await family();
    const { data } = await enter(teacher.id, 'stud-pass');
    expect(data).toMatchObject({ user_id: student.id, teacher_uid: teacher.id, can_binding_wechat: 0 });
    // The teacher's own sign-in is untouched.
    const back = await client.call(
      ACTION,
      'tokenLogin',
      { system_version: 'x' },
      { auth: { userId: teacher.id, token: teacher.token } },
    );
    expect(back.data.user_id).toBe(teacher.id);
  });

  it.each([
    ['another teacher', 'other', 'stud-pass'],
    ['a wrong password', 'own', 'stud-pass2'],
    ['an account that is no sub-account', 'own', 'stud-pass', 'teacher'],
  ])('refuses %s', async (_name, who, passwd, target?: string) => {
    const { enter, teacher, otherTeacher } = await family();
    const answer = await enter(who === 'own' ? teacher.id : otherTeacher.id, passwd, target ? teacher.id : undefined);
    expect(answer).toMatchObject({ code: 400, data: { error_code: 3, error_message: '账号或密码错误' } });
  });
});

describe('token requests', () => {
  it('refuses a wrong token, and a token used for another user_id touches nothing', async () => {
    const { client, db } = createTestApp();
    const alice = createUser(db, { planCount: 1 });
    const bob = createUser(db, { planCount: 2 });
    const cases: Auth[] = [
      { userId: bob.id, token: 'f'.repeat(64) },
      { userId: bob.id, token: alice.token },
      { userId: 0, token: bob.token },
    ];
    for (const auth of cases) {
      const answer = await client.call(ACTION, 'cancelAccount', {}, { auth });
      expect(answer).toMatchObject({ code: 400, data: { error_code: 2, error_message: '登录已失效，请重新登录' } });
    }
    const missing = await client.call(ACTION, 'cancelAccount', {});
    expect(missing.data.error_code).toBe(2);
    expect(findUser(db, bob.id)!.cancelled).toBe(0);
    expect(countPlans(db, bob.id)).toBe(2);
  });
});

describe('binding WeChat', () => {
  const bind = (t: ReturnType<typeof createTestApp>, auth: Auth, wechatId: string) =>
    t.client.call(ACTION, 'bindingWechat', { wechat_id: wechatId, nickname: '微信名' }, { auth });
  /** An openid the stand-in's WeChat gives out for the development code of `name`. */
  const issued = (name: string) => wechatOpenIdFor(`dev-${name}`);

  it('refuses an openid WeChat never gave out, changing nothing', async () => {
    const t = createTestApp();
    const qq = await t.client.call(ACTION, 'qqLogin', signIns.qqLogin);
    const auth = { userId: qq.data.user_id, token: qq.data.token };
    const real = issued('new');
    const forged = `${real.slice(0, 27)}${real.endsWith('A') ? 'B' : 'A'}`;
    for (const id of ['oWx-new', forged]) {
      expect((await bind(t, auth, id)).data.error_message).toBe('微信授权无效，请重新绑定微信');
    }
    expect(findUser(t.db, qq.data.user_id)!.wechat_id).toBeNull();
  });

  it('binds a free WeChat id once; a WeChat sign-in then finds the same account', async () => {
    const t = createTestApp();
    const qq = await t.client.call(ACTION, 'qqLogin', signIns.qqLogin);
    const auth = { userId: qq.data.user_id, token: qq.data.token };
    expect((await bind(t, auth, issued('new'))).data).toEqual({ result: 1 });
    expect((await bind(t, auth, issued('new'))).data).toEqual({ result: 1 });
    const other = await bind(t, auth, issued('other'));
    expect(other).toMatchObject({ code: 400, data: { error_code: 3 } });
    const wechat = await t.client.call(ACTION, 'wechatLogin', { ...signIns.wechatLogin, wechat_id: issued('new') });
    expect(wechat.data).toMatchObject({ user_id: qq.data.user_id, wechat_id: issued('new'), can_binding_wechat: 0 });
  });

  it("answers 0 for another account's WeChat id and changes nothing", async () => {
    const t = createTestApp();
    const owner = createUser(t.db, { wechatId: issued('taken') });
    const hw = await t.client.call(ACTION, 'huaweiLogin', signIns.huaweiLogin);
    const answer = await bind(t, { userId: hw.data.user_id, token: hw.data.token }, issued('taken'));
    expect(answer.data).toEqual({ result: 0 });
    expect(findUser(t.db, hw.data.user_id)!.wechat_id).toBeNull();
    expect(findUser(t.db, owner.id)!.wechat_id).toBe(issued('taken'));
  });

  it('lets a sub-account bind only with its teacher’s leave, and makes it an account of its own', async () => {
    const t = createTestApp();
    const teacher = createUser(t.db, { isTeacher: true });
    const student = await createPasswordUser(t.db, {
      userName: '20001',
      password: 'secret-pw1',
      teacherUid: teacher.id,
    });
    const { data } = await t.client.call(ACTION, 'userNameLogin', signIns.userNameLogin);
    const auth = { userId: student.id, token: data.token };
    expect((await bind(t, auth, issued('student'))).data.error_code).toBe(3);

    t.db.prepare('UPDATE users SET can_binding_wechat = 1 WHERE id = ?').run(student.id);
    expect((await bind(t, auth, issued('student'))).data).toEqual({ result: 1 });
    expect((await t.client.call(ACTION, 'tokenLogin', { system_version: 'x' }, { auth })).data.error_code).toBe(2);
    expect((await t.client.call(ACTION, 'userNameLogin', signIns.userNameLogin)).data.error_message).toBe(
      '账号或密码错误',
    );
    const wechat = await t.client.call(ACTION, 'wechatLogin', { ...signIns.wechatLogin, wechat_id: issued('student') });
    expect(wechat.data).toMatchObject({ user_id: student.id, teacher_uid: 0 });
  });
});

describe('cancelling the account', () => {
  it('revokes its tokens, clears its plans, and a later WeChat sign-in makes a fresh account', async () => {
    const { client, db } = createTestApp();
    const user = createUser(db, { wechatId: 'oWx-bye', planCount: 2 });
    const auth = { userId: user.id, token: user.token };
    expect((await client.call(ACTION, 'cancelAccount', {}, { auth })).data).toEqual({ result: 1 });
    expect((await client.call(ACTION, 'tokenLogin', { system_version: 'x' }, { auth })).data.error_code).toBe(2);
    expect(countPlans(db, user.id)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
    const again = await client.call(ACTION, 'wechatLogin', { ...signIns.wechatLogin, wechat_id: 'oWx-bye' });
    expect(again.data.user_id).not.toBe(user.id);
    expect(again.data.plan_count).toBe(0);
  });

  it("clears every per-user table of the account and leaves another account's data as it was", async () => {
    const { client, db } = createTestApp();
    const wordIds = Array.from({ length: 6 }, (_, i) => ensureWord(db, { word: `word${i}`, paraphrase: `n. 词${i}` }));
    const category = ensureCategory(db, '分类', 1);
    const libraryId = insertLibrary(db, {
      categoryId: category,
      creatorUid: 0,
      name: '官方',
      position: 1,
      createdAt: 0,
      wordIds,
    });
    const leaving = createUser(db);
    const staying = createUser(db);
    for (const user of [leaving, staying]) fillAccount(db, user.id, libraryId, wordIds[0]);
    const before = ownedRows(db, staying.id);
    // A table with an owner column that the fixture does not fill would escape this test: fill it too.
    for (const user of [leaving, staying]) {
      for (const [table, n] of Object.entries(ownedRows(db, user.id))) expect(n, table).toBeGreaterThan(0);
    }

    const answer = await client.call(
      ACTION,
      'cancelAccount',
      {},
      { auth: { userId: leaving.id, token: leaving.token } },
    );
    expect(answer.data).toEqual({ result: 1 });
    for (const [table, n] of Object.entries(ownedRows(db, leaving.id))) expect(n, table).toBe(0);
    expect(ownedRows(db, staying.id)).toEqual(before);
    // Rows hanging off deleted ones (list words, marks, library words, codes, test words) went with them.
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

/** Columns that name the account a row belongs to. */
const OWNER_COLUMNS = ['user_id', 'creator_uid', 'owner_uid'];

/** Rows of each table with an owner column that belong to the user (table names come from the schema). */
function ownedRows(db: Db, userId: number): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const columns = (db.pragma(`table_info("${name}")`) as { name: string }[]).map((c) => c.name);
    const owner = OWNER_COLUMNS.find((c) => columns.includes(c));
    if (!owner) continue;
    counts[name] = (
      db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE "${owner}" = ?`).get(userId) as { n: number }
    ).n;
  }
  return counts;
}

/** Gives the user a row in every per-user table: a plan with a mark, books, meanings, records, tests, libraries. */
function fillAccount(db: Db, userId: number, officialLibraryId: number, officialWordId: number): void {
  const now = Math.floor(Date.now() / 1000);
  const planId = createTestPlan(
    db,
    { id: userId },
    { libraryId: officialLibraryId, wordsEveryList: 5, reviewFrequency: '1,2', nowSeconds: now },
  );
  markFinished(db, planId, 1, 1, 1, now);
  const origin = { planId, listShowId: 1, listInsideId: 0, type: 1 };
  for (const book of Object.values(WordBook)) addToBook(db, userId, book, officialWordId, origin, now);
  setUserParaphrase(db, userId, officialWordId, 'n. 自己的释义', now);
  const ownWordId = ensureWord(db, { word: `own-${userId}`, paraphrase: 'n. 自创', ownerUid: userId });
  addToBook(db, userId, WordBook.newWords, ownWordId, origin, now);
  const ownLibraryId = insertLibrary(db, {
    categoryId: null,
    creatorUid: userId,
    name: '我的词库',
    position: 0,
    createdAt: now,
    wordIds: [officialWordId, ownWordId],
  });
  libraryCodeOf(db, ownLibraryId, now);
  recordCodeLookup(db, userId, officialLibraryId, now);
  changeCoins(db, userId, 20, '连续打卡奖励', now);
  const inviter = createUser(db).id;
  insertInviteUse(db, { userId, inviterUid: inviter, userCoins: 100, inviterCoins: 100, nowSeconds: now });
  const friend = createUser(db).id;
  insertFollow(db, userId, friend, now);
  insertReport(db, userId, friend, '其他情况', now);
  insertGift(db, { giver: userId, receiver: friend, date: '2026-05-15', receiveCoin: 20, nowSeconds: now });
  insertShareOutcome(db, { userId, shareType: 1, day: '2026-05-15', coins: 20, nowSeconds: now });
  insertVocabularyTest(db, {
    userId,
    libraryId: ownLibraryId,
    libraryName: '我的词库',
    correctIds: [officialWordId],
    incorrectIds: [],
    unacquaintedIds: [ownWordId],
    createdAt: now,
  });
  insertPractiseRecord(db, {
    userId,
    planId,
    listInsideId: 0,
    type: 0,
    correctCount: 1,
    incorrectCount: 0,
    score: 100,
    createdAt: now,
  });
  addDailyStudy(db, userId, '2024-05-01', 5, 0);
  insertPunchOutDay(db, userId, '2024-05-01', now);
  setVerdict(db, userId, 'feedback', 3, 10);
  insertTeam(db, { code: 0x200000 + userId, leaderUid: userId, name: '队伍', size: 2, days: 3, createdAt: now });
  insertRewardClaim(db, {
    userId,
    type: 'tik_tok',
    units: 4,
    coins: 400,
    link: 'https://v.douyin.com/x',
    remark: '{"likes":"0"}',
    screenshotName: `shot-${userId}.png`,
    screenshotType: 'image/png',
    screenshot: Uint8Array.from([0x89, 0x50]),
    createdAt: now,
  });
}

describe('start-up requests', () => {
  it('answers the configured base URL (none by default) and records new installations', async () => {
    const { client, db } = createTestApp();
    expect((await client.call(ACTION, 'getServerBaseUrl', { user_id: 0 })).data).toEqual({ server_base_url: '' });
    const record = { phone_type: device.phone_type, system_version: device.system_version, times: 1 };
    expect((await client.call(ACTION, 'newUserRecord', record)).data).toEqual({ result: 1 });
    expect((await client.call(ACTION, 'newUserRecord', record)).data).toEqual({ result: 1 });
    expect(countNewUserRecords(db)).toBe(2);
  });
});

describe('bad field values are refused, not crashed on', () => {
  type Case = [handler: string, change: Record<string, string | number | undefined>, message: string];
  const studentFields = { phone_type: 'p', system_version: 's', user_id: 1, student_uid: 2, student_passwd: 'abcdef' };
  const valid: Record<string, Fields> = {
    ...signIns,
    enterStudentAccount: studentFields,
    newUserRecord: { phone_type: 'p', system_version: 's', times: 1 },
    getServerBaseUrl: { user_id: 0 },
  };
  const cases: Case[] = [
    ['wechatLogin', { wechat_id: '' }, '微信账号不能为空'],
    ['wechatLogin', { wechat_id: undefined }, '微信账号不能为空'],
    ['wechatLogin', { wechat_id: 'x'.repeat(129) }, '微信账号不能超过128个字'],
    ['wechatLogin', { wechat_id: 'a\nb' }, '微信账号含有不支持的字符'],
    ['wechatLogin', { nickname: '名'.repeat(65) }, '昵称不能超过64个字'],
    ['wechatLogin', { is_pad: 2 }, '设备类型不合法'],
    ['wechatLogin', { is_pad: 'yes' }, '设备类型不合法'],
    ['wechatLogin', { phone_type: undefined }, '设备型号不能为空'],
    ['wechatLogin', { system_version: 'v'.repeat(129) }, '系统版本不能超过128个字'],
    ['qqLogin', { qq_info: 'not base64!' }, 'QQ用户信息不合法'],
    ['qqLogin', { qq_info: base64Json([1, 2]) }, 'QQ用户信息不合法'],
    ['qqLogin', { qq_info: Buffer.from('{"a":').toString('base64') }, 'QQ用户信息不合法'],
    ['qqLogin', { qq_info: base64Json({ pad: 'x'.repeat(7000) }) }, 'QQ用户信息不合法'],
    ['huaweiLogin', { union_id: undefined }, '华为账号不能为空'],
    ['userNameLogin', { user_name: '12a' }, '账号不合法，请输入正确的账号'],
    ['userNameLogin', { user_name: '1'.repeat(20) }, '账号不合法，请输入正确的账号'],
    ['userNameLogin', { user_name: '' }, '账号不合法，请输入正确的账号'],
    ['userNameLogin', { passwd: '12345' }, '密码不合法，请输入正确的密码'],
    ['userNameLogin', { passwd: '1'.repeat(17) }, '密码不合法，请输入正确的密码'],
    ['enterStudentAccount', { student_uid: 'abc' }, '子账号ID不合法'],
    ['enterStudentAccount', { student_uid: 0 }, '子账号ID不合法'],
    ['enterStudentAccount', { user_id: '-1' }, '用户ID不合法'],
    ['enterStudentAccount', { user_id: '99999999999999999999' }, '用户ID不合法'],
    ['enterStudentAccount', { student_passwd: undefined }, '密码不合法，请输入正确的密码'],
    ['newUserRecord', { times: 0 }, '次数不合法'],
    ['newUserRecord', { times: '1.5' }, '次数不合法'],
    ['getServerBaseUrl', { user_id: 'x' }, '用户ID不合法'],
  ];

  it.each(cases)('%s with %j: %s', async (handler, change, message) => {
    const { client, db } = createTestApp();
    const fields: Fields = { ...valid[handler] };
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete fields[k];
      else fields[k] = v;
    }
    const answer = await client.call(ACTION, handler, fields);
    expect(answer).toMatchObject({ status: 200, code: 400, data: { error_code: 3, error_message: message } });
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(0);
  });

  it('refuses an over-long device text on a token request', async () => {
    const { client, db } = createTestApp();
    const user = createUser(db);
    const answer = await client.call(
      ACTION,
      'tokenLogin',
      { system_version: 'v'.repeat(200) },
      { auth: { userId: user.id, token: user.token } },
    );
    expect(answer.data.error_code).toBe(3);
  });
});
