import { beforeEach, describe, expect, it } from 'vitest';
import { statement } from '../sql';
import { openStudentPassword } from '../studentPasswords';
import { findUser } from '../tables/users';
import { wechatOpenIdFor } from '../thirdParty';
import { actionCalls } from '../testing/calls';
import { createTestPlan, createUser, type TestUser } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';
import { seedTestLibrary, testWords } from '../testing/words';
import { MAX_STUDENTS, StudentMessages } from './subAccounts';

const device = { phone_type: 'Xiaomi_MI 9', system_version: 'Android_11', is_pad: 0 };

let t: TestApp;
let teacher: TestUser;
let otherTeacher: TestUser;
const me = actionCalls('appMeAction', () => ({ client: t.client, user: teacher }));
const login = actionCalls('appLoginAction', () => ({ client: t.client, user: teacher }));

beforeEach(() => {
  t = createTestApp();
  teacher = createUser(t.db, { isTeacher: true, nickname: '王老师' });
  otherTeacher = createUser(t.db, { isTeacher: true, nickname: '李老师' });
});

const list = async (sortType = 'sort_by_create_time', user = teacher) =>
  (await me.ok('getStudentList', { last_student_uid: 0, count: 1000, sort_type: sortType }, user))
    .student_list as Record<string, unknown>[];

async function createStudent(nickname: string, passwd = 'pass-123'): Promise<{ id: number; userName: string }> {
  const data = await me.ok('createStudentAccount', { nickname, passwd });
  return { id: data.student_uid as number, userName: data.user_name as string };
}

const passwordSignIn = (userName: string, passwd: string) =>
  t.client.call('appLoginAction', 'userNameLogin', { ...device, user_name: userName, passwd });

const enter = (teacherId: number, studentUid: number, passwd: string) =>
  t.client.call('appLoginAction', 'enterStudentAccount', {
    phone_type: device.phone_type,
    system_version: device.system_version,
    user_id: teacherId,
    student_uid: studentUid,
    student_passwd: passwd,
  });

describe('creating and listing sub-accounts', () => {
  it('gives each a number of its own; the student signs in with it and the password the teacher sees', async () => {
    const first = await createStudent('小明', 'ming-pass1');
    const second = await createStudent('小红');
    expect(first.userName).toMatch(/^\d{8}$/);
    expect(second.userName).not.toBe(first.userName);
    expect(await list()).toEqual([
      {
        user_id: first.id,
        nickname: '小明',
        punch_out_times: 0,
        continuous_punch_out: 0,
        most_continuous_punch_out: 0,
        last_punch_out_time: '',
        memorized_word_count: 0,
        user_name: first.userName,
        passwd: 'ming-pass1',
        is_can_binding_wechat: 0,
      },
      expect.objectContaining({ user_id: second.id, nickname: '小红', passwd: 'pass-123' }),
    ]);
    const signedIn = await passwordSignIn(first.userName, 'ming-pass1');
    expect(signedIn.data).toMatchObject({ user_id: first.id, teacher_uid: teacher.id, plan_count: 0 });
    expect(await list('sort_by_create_time', otherTeacher)).toEqual([]);
  });

  it.each([
    ['an empty nickname', { nickname: '', passwd: 'pass-123' }, '昵称最少1个字，最多30个字'],
    ['a 31-character nickname', { nickname: '字'.repeat(31), passwd: 'pass-123' }, '昵称最少1个字，最多30个字'],
    ['a 5-character password', { nickname: '小明', passwd: '12345' }, '密码最少6位，最多16位'],
    ['a 17-character password', { nickname: '小明', passwd: '1'.repeat(17) }, '密码最少6位，最多16位'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await me.refused('createStudentAccount', fields)).toBe(message);
  });

  it('takes 30 characters and 16, and refuses an account that is no teacher', async () => {
    await me.ok('createStudentAccount', { nickname: '字'.repeat(30), passwd: '1'.repeat(16) });
    const plain = createUser(t.db);
    expect(await me.refused('createStudentAccount', { nickname: '小明', passwd: 'pass-123' }, plain)).toBe(
      StudentMessages.notTeacher,
    );
  });

  it(`stops at ${MAX_STUDENTS} sub-accounts`, async () => {
    const insert = statement(t.db, 'INSERT INTO users (nickname, teacher_uid, created_at) VALUES (?, ?, 0)');
    t.db.transaction(() => {
      for (let i = 0; i < MAX_STUDENTS - 1; i++) insert.run(`学生${i}`, teacher.id);
    })();
    await createStudent('最后一个');
    expect(await me.refused('createStudentAccount', { nickname: '多一个', passwd: 'pass-123' })).toBe(
      '创建的子账号已达上限！',
    );
    expect((await list()).length).toBe(MAX_STUDENTS);
  });

  it.each([
    ['sort_by_nickname', ['A同学', 'B同学', 'C同学']],
    ['sort_by_create_time', ['C同学', 'A同学', 'B同学']],
    ['sort_by_punch_out_time', ['B同学', 'A同学', 'C同学']],
    ['sort_by_punch_out_times', ['A同学', 'B同学', 'C同学']],
    ['sort_by_memorized_word_count', ['B同学', 'C同学', 'A同学']],
  ])('orders by %s', async (sortType, expected) => {
    const figures: [string, number, string, number][] = [
      // nickname, check-ins, last check-in, words
      ['C同学', 0, '', 50],
      ['A同学', 9, '2024-05-01 08:00:00', 10],
      ['B同学', 3, '2024-05-03 08:00:00', 90],
    ];
    for (const [nickname, times, last, words] of figures) {
      const { id } = await createStudent(nickname);
      statement(
        t.db,
        'UPDATE users SET punch_out_times = ?, last_punch_out_time = ?, memorized_word_count = ? WHERE id = ?',
      ).run(times, last, words, id);
    }
    expect((await list(sortType)).map((s) => s.nickname)).toEqual(expected);
  });

  it('refuses an unknown order', async () => {
    expect(await me.refused('getStudentList', { last_student_uid: 0, count: 1000, sort_type: 'id; DROP' })).toBe(
      StudentMessages.badSortType,
    );
  });
});

describe("a teacher's own sub-accounts only", () => {
  it("answers another teacher's sub-account as one that does not exist, and changes nothing", async () => {
    const student = await createStudent('小明', 'ming-pass1');
    const asOther = async (handler: string, fields: Record<string, string | number>) =>
      me.refused(handler, { student_uid: student.id, ...fields }, otherTeacher);
    expect(await asOther('changeStudentNickname', { nickname: '改名' })).toBe(StudentMessages.notFound);
    expect(await asOther('resetStudentPasswd', { passwd: 'new-pass1' })).toBe(StudentMessages.notFound);
    expect(await asOther('openBindingWechat', { teacher_uid: otherTeacher.id })).toBe(StudentMessages.notFound);
    expect(await asOther('closeBindingWechat', { teacher_uid: otherTeacher.id })).toBe(StudentMessages.notFound);
    expect(await asOther('cancelSubAccount', {})).toBe(StudentMessages.notFound);
    const moved = await me.ok(
      'changeTeacher',
      {
        student_uid: student.id,
        teacher_uid_src: otherTeacher.id,
        teacher_id_dest: otherTeacher.showUserId.toString(16),
      },
      otherTeacher,
    );
    expect(moved).toEqual({ result: 4 });
    expect((await enter(otherTeacher.id, student.id, 'ming-pass1')).data.error_message).toBe('账号或密码错误');
    expect(await list('sort_by_create_time', otherTeacher)).toEqual([]);
    expect(await list()).toEqual([expect.objectContaining({ nickname: '小明', passwd: 'ming-pass1' })]);
    expect((await enter(teacher.id, student.id, 'ming-pass1')).data.user_id).toBe(student.id);
  });

  it('refuses a teacher field that names someone else', async () => {
    const student = await createStudent('小明');
    expect(await me.refused('openBindingWechat', { student_uid: student.id, teacher_uid: otherTeacher.id })).toBe(
      StudentMessages.badTeacher,
    );
  });
});

describe('changing a sub-account', () => {
  it('renames it and resets its password, which then signs in and enters in place of the old one', async () => {
    const student = await createStudent('小明', 'old-pass1');
    await me.ok('changeStudentNickname', { student_uid: student.id, nickname: '大明' });
    await me.ok('resetStudentPasswd', { student_uid: student.id, passwd: 'new-pass1' });
    expect(await list()).toEqual([expect.objectContaining({ nickname: '大明', passwd: 'new-pass1' })]);
    expect((await passwordSignIn(student.userName, 'old-pass1')).data.error_message).toBe('账号或密码错误');
    expect((await passwordSignIn(student.userName, 'new-pass1')).data.user_id).toBe(student.id);
    expect((await enter(teacher.id, student.id, 'new-pass1')).data.user_id).toBe(student.id);
  });

  it('cancels it with everything it made; it signs in no more and leaves the list', async () => {
    const student = await createStudent('小明', 'ming-pass1');
    createTestPlan(t.db, { id: student.id }, { libraryId: seedTestLibrary(t.db, testWords(10)) });
    const entered = await enter(teacher.id, student.id, 'ming-pass1');
    expect(entered.data.plan_count).toBe(1);
    expect(await me.ok('cancelSubAccount', { student_uid: student.id })).toEqual({ result: 1 });
    expect(await list()).toEqual([]);
    expect(statement(t.db, 'SELECT COUNT(*) AS n FROM plans WHERE user_id = ?').get(student.id)).toEqual({ n: 0 });
    expect(findUser(t.db, student.id)).toMatchObject({ cancelled: 1, password_hash: null, password_sealed: null });
    const auth = { userId: student.id, token: entered.data.token as string };
    const tokenLogin = await t.client.call('appLoginAction', 'tokenLogin', { system_version: 'x' }, { auth });
    expect(tokenLogin.data.error_code).toBe(2);
    expect((await passwordSignIn(student.userName, 'ming-pass1')).data.error_message).toBe('账号或密码错误');
  });

  it('lets the student bind WeChat once the binding is open, and then sign in with it as an account of its own', async () => {
    const student = await createStudent('小明', 'ming-pass1');
    const binding = { student_uid: student.id, teacher_uid: teacher.id };
    expect(await me.ok('openBindingWechat', binding)).toEqual({ result: 1 });
    expect((await list())[0].is_can_binding_wechat).toBe(1);
    expect(await me.ok('closeBindingWechat', binding)).toEqual({ result: 1 });
    const signedIn = (await passwordSignIn(student.userName, 'ming-pass1')).data;
    const asStudent = { id: student.id, token: signedIn.token as string, showUserId: 0, wechatId: '' };
    const bind = { wechat_id: wechatOpenIdFor('dev-student'), nickname: '小明' };
    expect(await login.refused('bindingWechat', bind, asStudent)).toBe('你的老师或家长尚未允许此账号绑定微信');

    await me.ok('openBindingWechat', binding);
    expect(await login.ok('bindingWechat', bind, asStudent)).toEqual({ result: 1 });
    const wechat = await t.client.call('appLoginAction', 'wechatLogin', { ...device, ...bind });
    expect(wechat.data).toMatchObject({ user_id: student.id, teacher_uid: 0 });
    expect(await list()).toEqual([]);
    expect(findUser(t.db, student.id)?.password_sealed).toBeNull();
  });
});

describe('moving a sub-account to another teacher', () => {
  const move = (studentUid: number, destination: string) =>
    me.ok('changeTeacher', { student_uid: studentUid, teacher_uid_src: teacher.id, teacher_id_dest: destination });

  it('moves it to the teacher of the hexadecimal id, in either case', async () => {
    const student = await createStudent('小明', 'ming-pass1');
    expect(await move(student.id, otherTeacher.showUserId.toString(16).toUpperCase())).toEqual({ result: 1 });
    expect(await list()).toEqual([]);
    expect(await list('sort_by_create_time', otherTeacher)).toEqual([
      expect.objectContaining({ user_id: student.id, passwd: 'ming-pass1' }),
    ]);
    expect((await enter(otherTeacher.id, student.id, 'ming-pass1')).data.user_id).toBe(student.id);
    expect((await enter(teacher.id, student.id, 'ming-pass1')).data.error_message).toBe('账号或密码错误');
  });

  it.each<[string, (ids: { student: number; plain: TestUser; own: TestUser }) => [number, string], number]>([
    ['an id that is no hexadecimal number', ({ student }) => [student, 'xyz1'], 0],
    ['an id no account has', ({ student }) => [student, 'FFFFFFF'], 0],
    ['an account that is no teacher', ({ student, plain }) => [student, plain.showUserId.toString(16)], 3],
    ['a sub-account that does not exist', () => [999_999, otherTeacher.showUserId.toString(16)], 4],
    ['the teacher themself', ({ student, own }) => [student, own.showUserId.toString(16)], 5],
    ['an account that is no longer a sub-account', ({ plain }) => [plain.id, otherTeacher.showUserId.toString(16)], 6],
  ])('answers %s', async (_name, pick, result) => {
    const student = await createStudent('小明');
    const plain = createUser(t.db);
    const [uid, destination] = pick({ student: student.id, plain, own: teacher });
    expect(await move(uid, destination)).toEqual({ result });
    expect(findUser(t.db, student.id)?.teacher_uid).toBe(teacher.id);
  });
});

describe('student passwords at rest', () => {
  it('keeps none in clear in the database or the log, and opens them only with the right key and row', async () => {
    const secret = 'Plain-Secret9';
    const student = await createStudent('小明', 'first-Secret1');
    await me.ok('resetStudentPasswd', { student_uid: student.id, passwd: secret });
    await enter(teacher.id, student.id, secret);
    await passwordSignIn(student.userName, 'first-Secret1');
    expect((await list())[0].passwd).toBe(secret);

    const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const texts = tables.flatMap(({ name }) =>
      (t.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.values(row).filter((v): v is string => typeof v === 'string'),
      ),
    );
    for (const word of [secret, 'first-Secret1']) {
      expect(texts.filter((v) => v.includes(word))).toEqual([]);
      expect(t.logs.filter((line) => line.includes(word))).toEqual([]);
    }
    const sealed = findUser(t.db, student.id)!.password_sealed;
    expect(sealed).toMatch(/^gcm1\$/);
    expect(openStudentPassword(student.id, sealed)).toBe(secret);
    expect(openStudentPassword(teacher.id, sealed)).toBe('');
  });
});
