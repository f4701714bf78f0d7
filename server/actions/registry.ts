import type { AnswerData } from '../envelope';
import type { ErrorCodeValue } from '../errors';
import type { FieldReader } from '../fields';
import type { Db } from '../sql';
import type { UserRow } from '../tables/users';

/** The five action endpoints, POST /orvel/<action>. */
export const ACTIONS = [
  'appLoginAction',
  'appMeAction',
  'appReciteAction',
  'appPlanAction',
  'appImportAction',
] as const;
export type ActionName = (typeof ACTIONS)[number];

export function isAction(name: string): name is ActionName {
  return (ACTIONS as readonly string[]).includes(name);
}

/** Limits of the running server (tests may raise them). */
export interface ServerLimits {
  /** Accounts the WeChat, QQ and Huawei sign-ins may make in an hour from one address. */
  newAccountsPerHour: number;
}

export interface HandlerContext {
  action: ActionName;
  handler: string;
  /** The received query parameters, all texts as sent (envelope fields included). */
  fields: Readonly<Record<string, string>>;
  /** Checked reads of `fields`; a bad value refuses the request with error code 3. */
  read: FieldReader;
  db: Db;
  /** The request body as text ('' when there is none); only imports send one. */
  body: string;
  /** The server clock, seconds since the epoch. */
  nowSeconds: number;
  /** The network address the request came from ('' when unknown). */
  clientAddress: string;
  limits: ServerLimits;
  /** Refuses with a specific Chinese message (error code 3 unless told otherwise). */
  refuse(message: string, errorCode?: ErrorCodeValue): never;
}

/** For token handlers: the account that `user_id` and `token` name; it is live, never cancelled. */
export interface TokenHandlerContext extends HandlerContext {
  user: UserRow;
}

export type HandlerResult = AnswerData | Promise<AnswerData>;

export type HandlerDefinition =
  | { auth: 'token'; handle(ctx: TokenHandlerContext): HandlerResult }
  | { auth: 'plain'; handle(ctx: HandlerContext): HandlerResult };

const handlers = new Map<string, HandlerDefinition>();

function key(action: ActionName, name: string): string {
  return `${action}.${name}`;
}

/** Registers the handler `name` of `action`; each action module registers its handlers when imported. */
export function defineHandler(action: ActionName, name: string, definition: HandlerDefinition): void {
  const k = key(action, name);
  if (handlers.has(k)) throw new Error(`handler ${k} is defined twice`);
  handlers.set(k, definition);
}

export function findHandler(action: ActionName, name: string): HandlerDefinition | undefined {
  return handlers.get(key(action, name));
}

/** Every registered handler, as [action, handler name]. */
export function registeredHandlers(): [ActionName, string][] {
  return [...handlers.keys()].map((k) => {
    const dot = k.indexOf('.');
    return [k.slice(0, dot) as ActionName, k.slice(dot + 1)];
  });
}
