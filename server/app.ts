import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { fileURLToPath } from 'node:url';
import { config } from './config';
import { dictvoice } from './dictvoice';
import { dispatch } from './dispatch';
import { envelopeJson, refusal } from './envelope';
import { ErrorCode, Messages } from './errors';
import { Housekeeping } from './housekeeping';
import { mountLegalPages } from './legalPages';
import type { Db } from './sql';
import { staticFiles } from './staticFiles';
import { TEST_CONTROL_PATH, testControl } from './testControl';
import { thirdPartyApi } from './thirdParty';

export interface AppOptions {
  /** Folder of the built app; the project's dist/ by default. */
  distDir?: string;
  /** Server clock in milliseconds since the epoch. */
  now?: () => number;
  /** Where faults are logged (never with secret field values). */
  log?: (line: string) => void;
  /** Largest request body accepted (imports of word lists), in bytes. */
  maxBodyBytes?: number;
  /** Mounts the seeding endpoint of the end-to-end journeys (server/testControl.ts); off unless asked for. */
  testControl?: boolean;
  /** Accounts the SDK sign-ins may make in an hour from one address; the server setting when absent. */
  newAccountsPerHour?: number;
}

/** The peer address of the connection (Node's server); '' when the request did not come over a socket. */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** Origins of the Vite dev server, which calls this server across origins during `npm run dev`. */
const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

export function createApp(db: Db, options: AppOptions = {}): Hono {
  const clock = options.now ?? Date.now;
  // The journeys' control endpoint may move the server's clock forward (a run over several days); without it
  // the clock is the given one.
  let clockOffsetMs = 0;
  const env = {
    db,
    now: options.testControl ? () => clock() + clockOffsetMs : clock,
    log: options.log ?? ((line: string) => console.error(line)),
    limits: { newAccountsPerHour: options.newAccountsPerHour ?? config.newAccountsPerHour },
    housekeeping: new Housekeeping(db),
  };
  const app = new Hono();

  const devCors = cors({
    origin: DEV_ORIGINS,
    allowMethods: ['POST', 'OPTIONS'],
    allowHeaders: ['version', 'Content-Type'],
  });
  // Only the dev server's calls cross origins. Hono's cors rebuilds each answer after the handler to append its
  // Vary header, which costs more than a short answer takes, so the app's own same-origin calls go past it.
  app.use('/orvel/*', (c, next) =>
    c.req.method === 'OPTIONS' || DEV_ORIGINS.includes(c.req.header('origin') ?? '') ? devCors(c, next) : next(),
  );
  const maxBodyBytes = options.maxBodyBytes ?? 10 * 1024 * 1024;
  const tooLarge = (c: Context) => c.json(refusal(ErrorCode.Refused, Messages.bodyTooLarge));
  const limitBody = bodyLimit({ maxSize: maxBodyBytes, onError: tooLarge });
  app.post(
    '/orvel/:action',
    // bodyLimit streams every body through a copy of the request. A declared length is checked as it stands
    // (Node's parser reads no more than it declares); only a body without one is counted as it arrives.
    (c, next) => {
      const declared = c.req.header('content-length');
      if (declared === undefined || c.req.header('transfer-encoding') !== undefined) return limitBody(c, next);
      return Number(declared) > maxBodyBytes ? tooLarge(c) : next();
    },
    async (c) => {
      const params = new URL(c.req.url).searchParams;
      const body = await c.req.text();
      const request = { action: c.req.param('action'), params, body, clientAddress: clientAddress(c) };
      const envelope = await dispatch(request, env);
      return c.body(envelopeJson(envelope), 200, { 'Content-Type': 'application/json' });
    },
  );
  // Any other request under the API path is an operation this server does not have.
  app.all('/orvel/*', (c) => c.json(refusal(ErrorCode.Unsupported, Messages.unsupported)));
  if (options.testControl) {
    app.route(
      TEST_CONTROL_PATH,
      testControl(db, env.now, (offsetMs) => (clockOffsetMs = offsetMs)),
    );
  }
  app.get('/dictvoice', dictvoice);
  mountLegalPages(app);
  app.route('/', thirdPartyApi({ corsOrigins: DEV_ORIGINS }));
  app.use('*', staticFiles(options.distDir ?? DEFAULT_DIST));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((err, c) => {
    env.log(`request failed: ${err.name}`);
    if (c.req.path.startsWith('/orvel/')) return c.json(refusal(ErrorCode.Refused, Messages.internal));
    return c.text('Server error', 500);
  });
  return app;
}
