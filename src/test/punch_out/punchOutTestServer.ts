// Test fixture of the check-in pages: a fake behind `platform.fetch` that plays the server's check-in
// operations over a small history, recording every request.
import { envelope, FakeApiServer, type ReceivedRequest } from '@/test/FakeApiServer';

export class PunchOutTestServer {
  /** Checked-in day numbers by "year-month". */
  days = new Map<string, number[]>();
  /** Cards the server holds for the user; a make-up uses one, none answers result 2. */
  cards = 0;
  /** The team's finish count; undefined answers as a server without teams (unsupported, silent). */
  teamCount: number | undefined;
  /** Handlers that fail at the transport. */
  failing = new Set<string>();
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  get requests(): ReceivedRequest[] {
    return this.fake.requests;
  }

  /** Handlers of the requests, in order. */
  get handlers(): string[] {
    return this.requests.map((r) => r.url.searchParams.get('handler') ?? '');
  }

  /** The operation's own fields of the last request with this handler, in order (the envelope left out). */
  fieldsOf(handler: string): [string, string][] | undefined {
    const r = [...this.requests].reverse().find((q) => q.url.searchParams.get('handler') === handler);
    return r?.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));
  }

  private answer(r: ReceivedRequest): Response {
    const q = (name: string) => Number(r.url.searchParams.get(name));
    const handler = r.url.searchParams.get('handler') ?? '';
    if (this.failing.has(handler)) return new Response('down', { status: 502 });
    switch (handler) {
      case 'getPunchOutTable':
        return envelope(200, { punch_out_table: this.days.get(`${q('year')}-${q('month')}`) ?? [] });
      case 'makeUpPunchOut': {
        if (this.cards <= 0) return envelope(200, { result: 2 });
        this.cards--;
        const key = `${q('year')}-${q('month')}`;
        this.days.set(key, [...(this.days.get(key) ?? []), q('day')]);
        return envelope(200, { result: 1 });
      }
      case 'getTeamTodayFinishCount':
        return this.teamCount === undefined
          ? envelope(400, { error_code: 4, error_message: '不支持的操作' })
          : envelope(200, { count: this.teamCount });
    }
    return envelope(400, { error_code: 4, error_message: '不支持的操作' });
  }
}
