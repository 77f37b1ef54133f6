/** The envelope of every API answer; always sent with HTTP 200, the client reads `code`. */
export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
}

const CODE_OK = 200;
const CODE_REFUSED = 0;
const CODE_SESSION_ENDED = 401;
const CODE_SERVER_ERROR = 500;

/** Thrown by an action for input it will not take; the client shows `message` as a toast. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Refusal";
  }
}

/** What an action returns when its success needs its own text or fields beside `data`. */
export class Success {
  constructor(
    readonly data: unknown,
    readonly msg: string,
    /** Top-level fields of the reply beside `data`, such as a paged list's `total`. */
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}
}

/** A whole reply already written as JSON text (a kept answer), sent as it stands. */
export class PreparedReply {
  constructor(readonly json: string) {}
}

export function success(data: unknown, msg: string, extra: Readonly<Record<string, unknown>> = {}): Success {
  return new Success(data, msg, extra);
}

export function ok(result: unknown): ApiReply {
  if (result instanceof Success) return { ...result.extra, code: CODE_OK, msg: result.msg, data: result.data ?? null };
  return { code: CODE_OK, msg: "ok", data: result ?? null };
}

export function refused(msg: string): ApiReply {
  return { code: CODE_REFUSED, msg, data: null };
}

export function sessionEnded(): ApiReply {
  return { code: CODE_SESSION_ENDED, msg: "请先登录", data: null };
}

export function serverError(): ApiReply {
  return { code: CODE_SERVER_ERROR, msg: "服务器错误", data: null };
}
