import type { FastifyReply } from 'fastify';
import { writeJson, type JsonOut } from './json.ts';

/** The answer of every API path: {errcode, message, data}. Refusals travel with HTTP 200. */
export interface Envelope {
  errcode: number;
  message: string;
  data?: JsonOut;
}

export const Errcode = {
  OK: 0,
  FAIL: 1,
  /** Wrong password; the message is JSON with "msg" and "passwordFailureCount". */
  PASSWORD_WRONG: 2,
  /** Wrong password with the failure count at the captcha threshold or above. */
  PASSWORD_LOCKED: 3,
  /** The image captcha is required and was missing or wrong. */
  CAPTCHA_REQUIRED: 4,
  SESSION_EXPIRED: 1001,
} as const;

/** Server messages: "c." + a translation key of the app. */
export const Msg = {
  ALREADY_LOGIN: 'c.ALREADY_LOGIN',
  LOGIN_OUTDATE: 'c.LOGIN_OUTDATE',
  PARAM_ERROR: 'c.PARAM_ERROR',
  NO_PERMISSION: 'c.NO_PERMISSION',
  USER_NOT_EXIST: 'c.USER_NOT_EXIST',
  PWD_ERROR: 'c.PWD_ERROR',
  OLD_PWD_ERROR: 'c.OLD_PWD_ERROR',
  PWD_NOT_SAME: 'c.PWD_NOT_SAME',
  PWD_TOO_SHORT: 'c.PWD_TOO_SHORT',
  IDENTIRY_CODE_ERROR: 'c.IDENTIRY_CODE_ERROR',
  CODE_ERROR: 'c.CODE_ERROR',
  CODE_EXPIRED: 'c.CODE_EXPIRED',
  PHONE_INVALID: 'c.PHONE_INVALID',
  PHONE_EXIST: 'c.PHONE_EXIST',
  EMAIL_INVALID: 'c.EMAIL_INVALID',
  EMAIL_EXIST: 'c.EMAIL_EXIST',
  EMAIL_NOT_EXIST: 'c.EMAIL_NOT_EXIST',
} as const;

/** Thrown by handlers and helpers; the route wrapper answers it as a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly errcode: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data?: JsonOut): Envelope => ({ errcode: Errcode.OK, message: '', data });

export const fail = (message: string, errcode: number = Errcode.FAIL, data?: JsonOut): Envelope => ({
  errcode,
  message,
  data,
});

export function sendJson(reply: FastifyReply, value: JsonOut, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(value));
}

export function sendEnvelope(reply: FastifyReply, env: Envelope): FastifyReply {
  return sendJson(reply, { errcode: env.errcode, message: env.message, data: env.data });
}
