import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Config } from "../config";
import type { Db } from "../db/types";
import type { Logger } from "./log";
import { ok, PreparedReply, Refusal, refused, serverError, sessionEnded, type ApiReply } from "./reply";
import { readInput, type Fields, type UploadedFile } from "./requestInput";
import { findUserByToken, type UserCreatedHook, type UserRow } from "../auth/users";

/** What every action and test route can reach. */
export interface Services {
  db: Db;
  config: Config;
  log: Logger;
  /** Milliseconds since the epoch; tests replace the clock. */
  now(): number;
  /** The hooks of all modules, in module order, for whoever creates a user. */
  userCreatedHooks: readonly UserCreatedHook[];
}

export interface ActionContext extends Services {
  fields: Fields;
  /** A field's text as sent, or "" when absent. */
  text(name: string): string;
  /** The uploaded file of a multipart request. */
  file: UploadedFile | null;
  /** A request header as text, or "". */
  header(name: string): string;
  /** "http://" and the Host the client used, for addresses handed back. */
  origin: string;
  /** The address the request came from. */
  address: string;
  /** The session token sent, or "". */
  token: string;
  /** The signed-in user; on actions without `auth` it is null for a missing or stale token. */
  user: UserRow | null;
}

export interface SignedInContext extends ActionContext {
  user: UserRow;
}

export type ApiMethod = "GET" | "POST";

/** The methods an action answers: those the app sends it; POST when not given. */
export interface ActionMethods {
  methods?: readonly ApiMethod[];
}

/** For reading actions the app sends as GET. */
export const GET_ONLY: readonly ApiMethod[] = ["GET"];
const POST_ONLY: readonly ApiMethod[] = ["POST"];

export type Action = ActionMethods &
  ({ auth: true; handler(ctx: SignedInContext): unknown } | { auth: false; handler(ctx: ActionContext): unknown });

export interface ApiModule {
  /** The path segment after /api/v8/. */
  name: string;
  actions: Readonly<Record<string, Action>>;
  /** Gives a newly created user this module's starting data. */
  onUserCreated?: UserCreatedHook;
  /** Routes only registered when test hooks are on. */
  testRoutes?(app: FastifyInstance, services: Services): void;
  /** Work the server does on its own while it runs (timers); started once it is ready, answers its stop. */
  background?(services: Services): () => void;
}

export function defineModule(module: ApiModule): ApiModule {
  return module;
}

export interface Registry {
  modules: readonly ApiModule[];
  actions: ReadonlyMap<string, Action>;
  userCreatedHooks: readonly UserCreatedHook[];
}

export function createRegistry(modules: readonly ApiModule[]): Registry {
  const actions = new Map<string, Action>();
  const names = new Set<string>();
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`API module "${module.name}" is listed twice`);
    names.add(module.name);
    for (const [name, action] of Object.entries(module.actions)) actions.set(`${module.name}/${name}`, action);
  }
  const userCreatedHooks = modules.flatMap((m) => (m.onUserCreated ? [m.onUserCreated] : []));
  return { modules, actions, userCreatedHooks };
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(request: FastifyRequest, config: Config): string {
  const host = request.headers.host ?? "";
  return `http://${HOST_PATTERN.test(host) ? host : `${config.host}:${config.port}`}`;
}

/**
 * A page of another site must not make a signed-in browser (or a new guest) do
 * anything here, by any method: a request that names a foreign Origin is refused, and
 * so is one without an Origin that the browser marks as sent from another site (a
 * link or a picture). The phone app and tools send neither header.
 */
export function isForeignOrigin(request: FastifyRequest, config: Config): boolean {
  const origin = headerText(request, "origin");
  if (origin === "") return headerText(request, "sec-fetch-site") === "cross-site";
  const host = request.headers.host ?? "";
  if (HOST_PATTERN.test(host) && (origin === `http://${host}` || origin === `https://${host}`)) return false;
  return !config.allowedOrigins.includes(origin);
}

const answer = (result: unknown) => (result instanceof PreparedReply ? result : ok(result));

async function dispatch(request: FastifyRequest, services: Services, registry: Registry): Promise<ApiReply | PreparedReply> {
  const { module, action: actionName } = request.params as { module: string; action: string };
  const name = `${module}/${actionName}`;
  const action = registry.actions.get(name);
  if (!action) return refused("接口不存在");
  if (isForeignOrigin(request, services.config)) return refused("请求来源不被允许");
  if (!(action.methods ?? POST_ONLY).includes(request.method as ApiMethod)) return refused("不支持的请求方式");
  try {
    const { fields, file } = await readInput(request);
    const token = fields.token || headerText(request, "token");
    const user = findUserByToken(services.db, token, services.now(), services.config.sessionIdleMs);
    const base: ActionContext = {
      ...services,
      fields,
      text: (field) => fields[field] ?? "",
      file,
      header: (header) => headerText(request, header),
      origin: originOf(request, services.config),
      address: request.ip,
      token,
      user,
    };
    if (!action.auth) return answer(await action.handler(base));
    if (!user) return sessionEnded();
    return answer(await action.handler({ ...base, user }));
  } catch (error) {
    if (error instanceof Refusal) return refused(error.message);
    services.log.error(`[api] ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return serverError();
  }
}

export function registerApiRoutes(app: FastifyInstance, services: Services, registry: Registry): void {
  app.route({
    method: ["GET", "POST"],
    url: "/api/v8/:module/:action",
    handler: async (request, reply) => {
      const answered = await dispatch(request, services, registry);
      if (!(answered instanceof PreparedReply)) return answered;
      reply.type("application/json; charset=utf-8");
      return answered.json;
    },
  });
}
