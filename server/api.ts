import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedInSession } from './auth.ts';
import { Errcode, Msg, Refusal, fail, sendEnvelope, type Envelope } from './envelope.ts';
import { parsePairs, rawQuery, type Form, type Params } from './form.ts';
import { serviceNow } from './messages.ts';
import type { Account } from './seed.ts';
import type { Session, Store } from './state.ts';

/** The API answers at the root and, for the app's test environment, under "/test/". */
export const API_PREFIXES = ['/', '/test/'] as const;

export interface ApiContext {
  store: Store;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The "token" request header, "" when absent. */
  token: string;
  query: Params;
  form: Form;
  now: number;
  /** Prints a line for the developer (nothing when the server runs quietly). */
  say(line: string): void;
}

export interface SignedInContext extends ApiContext {
  session: Session;
  account: Account;
}

/** An answer that is not an envelope (an image). */
export class RawAnswer {
  constructor(
    readonly contentType: string,
    readonly body: string | Buffer,
  ) {}
}

type Answer = Envelope | RawAnswer;

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** Relative to the API base, as the app writes it: "auth/doLogin.do". */
  path: string;
  signedIn: boolean;
  handle(ctx: ApiContext | SignedInContext): Answer | Promise<Answer>;
}

export const publicRoute = (method: ApiRoute['method'], path: string, handle: (ctx: ApiContext) => Answer | Promise<Answer>): ApiRoute => ({
  method,
  path,
  signedIn: false,
  handle,
});

/** A path that needs a signed-in session: anything else gets errcode 1001. */
export const signedInRoute = (method: ApiRoute['method'], path: string, handle: (ctx: SignedInContext) => Answer | Promise<Answer>): ApiRoute => ({
  method,
  path,
  signedIn: true,
  handle: handle as ApiRoute['handle'],
});

export function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

export function registerApi(app: FastifyInstance, store: Store, say: (line: string) => void, routes: ApiRoute[]): void {
  for (const prefix of API_PREFIXES) {
    for (const route of routes) {
      app.route({
        method: route.method,
        url: prefix + route.path,
        handler: async (req, reply) => {
          const base: ApiContext = {
            store,
            req,
            reply,
            token: headerText(req, 'token'),
            query: parsePairs(rawQuery(req.url).slice(1)),
            form: req.form,
            // The service's clock, which the control API may set ahead.
            now: serviceNow(store, Date.now()),
            say,
          };
          let answer: Answer;
          try {
            if (route.signedIn) {
              const signedIn = signedInSession(store, base.token, base.now);
              if (!signedIn) return sendEnvelope(reply, fail(Msg.LOGIN_OUTDATE, Errcode.SESSION_EXPIRED));
              answer = await route.handle({ ...base, ...signedIn });
            } else {
              answer = await route.handle(base);
            }
          } catch (e) {
            if (!(e instanceof Refusal)) throw e;
            answer = fail(e.message, e.errcode);
          }
          if (answer instanceof RawAnswer) return reply.type(answer.contentType).header('cache-control', 'no-store').send(answer.body);
          return sendEnvelope(reply, answer);
        },
      });
    }
  }
}
