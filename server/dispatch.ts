import { isWrite } from './actions/handlerKinds';
import {
  findHandler,
  isAction,
  type HandlerContext,
  type HandlerDefinition,
  type ServerLimits,
} from './actions/registry';
import './actions/index';
import { refusal, success, type Envelope } from './envelope';
import { ErrorCode, Messages, Refusal, refuse } from './errors';
import { FieldReader } from './fields';
import type { Housekeeping } from './housekeeping';
import { describeFields, scrub } from './redact';
import { hasValidSignature } from './signing';
import { isBusy, type Db } from './sql';
import { acceptSign } from './tables/acceptedSigns';
import { epochSeconds } from './time';
import { isLiveToken } from './tables/tokens';
import { findLiveUser, type UserRow } from './tables/users';

export interface ApiRequest {
  action: string;
  /** The query parameters as received. */
  params: URLSearchParams;
  body: string;
  /** The network address the request came from ('' when unknown). */
  clientAddress: string;
}

export interface DispatchEnv {
  db: Db;
  /** Milliseconds since the epoch. */
  now(): number;
  log(line: string): void;
  limits: ServerLimits;
  housekeeping: Housekeeping;
}

/**
 * The protocol's field names. The signature hashes "name-value" texts, so a name with a "-" (or anything else
 * outside these) could make two different requests sign alike.
 */
const FIELD_NAME = /^[A-Za-z0-9_]{1,64}$/;

/** Collects the query parameters; a name given twice, or not a field name, makes the request malformed. */
function collectFields(params: URLSearchParams): Record<string, string> | null {
  // No prototype: every received name, "__proto__" included, is an ordinary field.
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of params) {
    if (!FIELD_NAME.test(name) || Object.hasOwn(fields, name)) return null;
    fields[name] = value;
  }
  return fields;
}

/** The live account that `user_id` and `token` name, or a refusal with error code 2. */
function signedInUser(db: Db, read: FieldReader, nowSeconds: number): UserRow {
  const userId = read.raw('user_id') ?? '';
  const token = read.raw('token') ?? '';
  if (!/^[1-9]\d{0,15}$/.test(userId) || token === '' || token.length > 128) {
    refuse(Messages.tokenInvalid, ErrorCode.TokenInvalid);
  }
  const id = Number(userId);
  const user = Number.isSafeInteger(id) && isLiveToken(db, id, token, nowSeconds) ? findLiveUser(db, id) : undefined;
  if (!user) refuse(Messages.tokenInvalid, ErrorCode.TokenInvalid);
  return user;
}

function runHandler(definition: HandlerDefinition, ctx: HandlerContext) {
  if (definition.auth === 'token') {
    const user = signedInUser(ctx.db, ctx.read, ctx.nowSeconds);
    return definition.handle({ ...ctx, user });
  }
  return definition.handle(ctx);
}

/**
 * Answers one API request: action, field names, signature, handler, a write's signature seen before, sign-in,
 * then the handler itself. Never throws: every fault becomes a refusal envelope.
 */
export async function dispatch(request: ApiRequest, env: DispatchEnv): Promise<Envelope> {
  if (!isAction(request.action)) return refusal(ErrorCode.Unsupported, Messages.unsupported);
  const fields = collectFields(request.params);
  if (!fields) return refusal(ErrorCode.Refused, Messages.badParameters);
  const nowSeconds = epochSeconds(env.now());
  if (!hasValidSignature(fields, nowSeconds)) return refusal(ErrorCode.BadSignature, Messages.badSignature);
  const handler = fields.handler ?? '';
  const definition = findHandler(request.action, handler);
  if (!definition) return refusal(ErrorCode.Unsupported, Messages.unsupported);

  const read = new FieldReader(fields);
  const ctx: HandlerContext = {
    action: request.action,
    handler,
    fields,
    read,
    db: env.db,
    body: request.body,
    nowSeconds,
    clientAddress: request.clientAddress,
    limits: env.limits,
    refuse,
  };
  try {
    env.housekeeping.tick(nowSeconds);
    if (isWrite(request.action, handler) && !acceptSign(env.db, fields.sign, Number(fields._))) {
      return refusal(ErrorCode.BadSignature, Messages.replayed);
    }
    return success(await runHandler(definition, ctx));
  } catch (err) {
    if (err instanceof Refusal) return refusal(err.errorCode, err.message);
    if (isBusy(err)) {
      env.log(`${request.action}.${handler}: database busy`);
      return refusal(ErrorCode.Refused, Messages.busy);
    }
    const detail = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    env.log(`${request.action}.${handler} failed: ${scrub(detail, fields)} fields=${describeFields(fields)}`);
    return refusal(ErrorCode.Refused, Messages.internal);
  }
}
