/** A refused call: a non-zero errcode with a Chinese message. */
export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = 555;
export const BAD_REQUEST = 400;
export const FAILED = 1;

/** What a handler may return besides plain data: a message and top-level keys beside data. */
export interface Reply {
  __reply: true;
  data: unknown;
  message: string;
  extra?: Record<string, unknown>;
}

export function reply(data: unknown, message = '操作成功', extra?: Record<string, unknown>): Reply {
  return { __reply: true, data, message, extra };
}

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && (v as Reply).__reply === true;
}

export function envelope(errcode: number, message: string, data: unknown, extra?: Record<string, unknown>) {
  return { errcode, message, data, ...extra };
}
