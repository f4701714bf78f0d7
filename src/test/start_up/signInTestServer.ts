// Test fixture of the sign-in pages: one fake behind `platform.fetch` that plays the API server's sign-in
// operations and the WeChat and QQ web APIs, recording every request.
import { envelope, FakeApiServer, jsonResponse, type ReceivedRequest } from '@/test/FakeApiServer';

export class SignInTestServer {
  /** The record every sign-in answers (unless `refusal` is set). */
  record: Record<string, unknown> = { user_id: 42, token: 't-42', nickname: '小明', plan_count: 0 };
  /** A refusal message: sign-ins answer code 400 with error code 3 and this message. */
  refusal: string | undefined;
  /** While set, sign-in answers wait for it. */
  gate: Promise<void> | undefined;
  newUserRecordAnswers = true;
  tokenErrcode = 0;
  ticketErrcode = 0;
  oauthErrcode = 0;
  /** A web-API path that answers HTTP 500. */
  brokenPath: string | undefined;
  readonly fake = new FakeApiServer((r) => this.answer(r)).install();

  get requests(): ReceivedRequest[] {
    return this.fake.requests;
  }

  /** Handlers of the API requests, in order. */
  get handlers(): string[] {
    return this.requests
      .filter((r) => r.url.pathname.includes('/orvel/'))
      .map((r) => r.url.searchParams.get('handler') ?? '');
  }

  /** Paths of the web-API requests, in order. */
  get webApiPaths(): string[] {
    return this.requests.filter((r) => !r.url.pathname.includes('/orvel/')).map((r) => r.url.pathname);
  }

  /** The parameters of the last API request with this handler. */
  paramsOf(handler: string): Record<string, string> | undefined {
    const r = [...this.requests].reverse().find((q) => q.url.searchParams.get('handler') === handler);
    return r && Object.fromEntries(r.params);
  }

  /** Holds sign-in answers until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  private async answer(r: ReceivedRequest): Promise<Response> {
    const path = r.url.pathname;
    if (path === this.brokenPath) return new Response('broken', { status: 500, statusText: 'Internal Server Error' });
    const q = (name: string) => r.url.searchParams.get(name) ?? '';
    switch (path) {
      case '/sns/oauth2/access_token':
        return this.oauthErrcode
          ? jsonResponse({ errcode: this.oauthErrcode, errmsg: 'invalid code' })
          : jsonResponse({ openid: `openid-of-${q('code')}`, access_token: 'user-token' });
      case '/sns/userinfo':
        return jsonResponse({ openid: q('openid'), nickname: '微信小明' });
      case '/cgi-bin/token':
        return jsonResponse(
          this.tokenErrcode
            ? { errcode: this.tokenErrcode, errmsg: 'busy' }
            : { access_token: 'app-token', expires_in: 7200 },
        );
      case '/cgi-bin/ticket/getticket':
        return jsonResponse({
          errcode: this.ticketErrcode,
          errmsg: '',
          ticket: this.ticketErrcode ? '' : 'sdk-ticket',
        });
      case '/user/get_user_info':
        return jsonResponse({ ret: 0, msg: '', nickname: 'QQ小明' });
    }
    const handler = q('handler');
    if (handler === 'newUserRecord') return this.newUserRecordAnswers ? envelope(200, { result: 1 }) : envelope(500);
    if (handler.endsWith('Login')) {
      if (this.gate) await this.gate;
      if (this.refusal) return envelope(400, { error_code: 3, error_message: this.refusal });
      return envelope(200, this.record);
    }
    return envelope(200, {});
  }
}
