// The stand-in of the tutoring service: its API (at "/" and "/test/"), placeholder web pages
// and, in development and test mode, the control API for tests.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerApi } from './api.ts';
import { seedPasswordHash } from './auth.ts';
import { CONTROL_PREFIX, Traffic, registerControl, registerTrafficHooks } from './control.ts';
import { Errcode, Msg, sendJson } from './envelope.ts';
import { bodyErrorStatus, pathOf, registerBodyParsing } from './form.ts';
import { bookRoutes } from './routes/book.ts';
import { captchaRoutes } from './routes/captcha.ts';
import { classRoutes } from './routes/classes.ts';
import { contentRoutes } from './routes/content.ts';
import { MAX_PARAM, fileRoutes } from './routes/files.ts';
import { marketRoutes } from './routes/market.ts';
import { otherRoutes } from './routes/other.ts';
import { reviewRoutes } from './routes/review.ts';
import { roomRoutes } from './routes/room.ts';
import { sysRoutes } from './routes/sys.ts';
import { userRoutes } from './routes/user.ts';
import { registerWebPages } from './routes/web.ts';
import { registerCoursewarePages } from './routes/courseware.ts';
import { Store } from './state.ts';

export type Mode = 'development' | 'test' | 'production';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  mode?: Mode;
  /** Print nothing (no text-message codes either). */
  quiet?: boolean;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>" without a trailing "/". */
  url: string;
  port: number;
  mode: Mode;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

export function parseMode(text: string | undefined): Mode {
  if (text === undefined || text === '' || text === 'development') return 'development';
  if (text === 'test' || text === 'production') return text;
  throw new Error(`STANDIN_MODE must be development, test or production, not "${text}"`);
}

export async function buildApp(options: Omit<ServerOptions, 'port'> = {}): Promise<FastifyInstance> {
  const mode = options.mode ?? 'development';
  const withControl = mode !== 'production';
  // Codes are printed for the developer, never by a production-mode server.
  const say = options.quiet || !withControl ? () => {} : (line: string) => console.log(line);
  const store = new Store(seedPasswordHash);
  const app = Fastify({ logger: false, bodyLimit: 50_000_000, forceCloseConnections: true, routerOptions: { maxParamLength: MAX_PARAM } });

  await app.register(cors, {
    delegator: (req, done) => {
      if (pathOf(req.url ?? '').startsWith(CONTROL_PREFIX)) return done(null, { origin: false });
      done(null, { origin: true, methods: ['GET', 'POST'], allowedHeaders: ['token', 'content-type'], exposedHeaders: ['t'], maxAge: 600 });
    },
  });
  await registerBodyParsing(app);
  // A body the service can't read is refused with its envelope, as any other bad parameter.
  app.setErrorHandler((err, req, reply) => {
    const status = bodyErrorStatus(err, req.headers['content-type']);
    if (status === undefined || pathOf(req.url ?? '').startsWith(CONTROL_PREFIX)) throw err;
    return sendJson(reply, { errcode: Errcode.FAIL, message: Msg.PARAM_ERROR }, status);
  });

  const traffic = new Traffic();
  if (withControl) registerTrafficHooks(app, traffic);
  registerApi(app, store, say, [...userRoutes, ...captchaRoutes, ...sysRoutes, ...bookRoutes, ...classRoutes, ...otherRoutes, ...fileRoutes, ...roomRoutes, ...reviewRoutes, ...marketRoutes, ...contentRoutes]);
  registerWebPages(app);
  registerCoursewarePages(app);
  if (withControl) registerControl(app, store, traffic);
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const mode = options.mode ?? 'development';
  const app = await buildApp({ ...options, mode });
  await app.listen({ host: HOST, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  return { url: `http://${HOST}:${port}`, port, mode, close: () => app.close() };
}
