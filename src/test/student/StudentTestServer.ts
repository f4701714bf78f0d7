// Test fixture of the sub-account pages: the teacher's sub-account operations and the two sign-ins of entering
// and leaving a sub-account, behind `platform.fetch`, recording every request.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';

export interface FakeStudent {
  user_id: number;
  nickname: string;
  user_name: string;
  passwd: string;
  punch_out_times?: number;
  memorized_word_count?: number;
  last_punch_out_time?: string;
  is_can_binding_wechat?: number;
}

export class StudentTestServer {
  students: FakeStudent[] = [];
  /** Every request fails (the client sees the empty text). */
  failing = false;
  /** `result` of `changeTeacher`. */
  transferResult = 1;
  /** What `enterStudentAccount` answers: the student's record. */
  studentRecord: Record<string, unknown> = { user_id: 77, token: 'tk-77', nickname: '小明', plan_count: 1 };
  /** What `tokenLogin` answers: the teacher's record. */
  teacherRecord: Record<string, unknown> = { user_id: 5, token: 'tk-5', nickname: '王老师', is_teacher: 1 };
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  get requests(): ReceivedRequest[] {
    return this.fake.requests;
  }

  /** Handlers of the requests, in order. */
  get handlers(): string[] {
    return this.requests.map((r) => r.url.searchParams.get('handler') ?? '');
  }

  /** The parameters of the last request with this handler. */
  paramsOf(handler: string): Record<string, string> | undefined {
    const r = [...this.requests].reverse().find((q) => q.url.searchParams.get('handler') === handler);
    return r && Object.fromEntries(r.params);
  }

  /** Sub-accounts 1 to n named 学生1 … 学生n. */
  withStudents(n: number): this {
    this.students = Array.from({ length: n }, (_, i) => ({
      user_id: i + 1,
      nickname: `学生${i + 1}`,
      user_name: String(20000000 + i + 1),
      passwd: `pass-${i + 1}`,
    }));
    return this;
  }

  private answer(r: ReceivedRequest): Response {
    if (this.failing) return new Response('', { status: 502 });
    const p = Object.fromEntries(r.params);
    const ok = (data: unknown) => envelope(200, data);
    switch (p.handler) {
      case 'getStudentList':
        return ok({
          student_list: this.students.map((s) => ({
            punch_out_times: 0,
            continuous_punch_out: 0,
            most_continuous_punch_out: 0,
            last_punch_out_time: '',
            memorized_word_count: 0,
            is_can_binding_wechat: 0,
            ...s,
          })),
        });
      case 'createStudentAccount': {
        const id = this.students.length + 1;
        this.students.push({ user_id: id, nickname: p.nickname, user_name: String(30000000 + id), passwd: p.passwd });
        return ok({ result: 1, student_uid: id });
      }
      case 'changeTeacher':
        return ok({ result: this.transferResult });
      case 'changeStudentNickname':
      case 'resetStudentPasswd':
      case 'openBindingWechat':
      case 'closeBindingWechat':
      case 'cancelSubAccount':
        return ok({ result: 1 });
      case 'enterStudentAccount':
        return ok(this.studentRecord);
      case 'tokenLogin':
        return ok(this.teacherRecord);
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }
}
