// A forward HTTP proxy for a browser context, which can lose an answer: the request reaches the
// stand-in, the stand-in acts and answers, and the proxy closes the browser's connection instead
// of passing the answer on (as a phone network may).
import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DropProxy {
  /** The proxy's address, for a browser context's `proxy.server`. */
  server: string;
  /** The next `count` requests whose path ends with `path` reach the service; then their connection is closed without the answer. */
  dropAfter(path: string, count?: number): void;
  /** How many requests whose path ends with `path` reached the service through the proxy. */
  passed(path: string): number;
  close(): Promise<void>;
}

export async function startDropProxy(): Promise<DropProxy> {
  const drops: { path: string; count: number }[] = [];
  const log: string[] = [];
  const agent = new Agent({ keepAlive: true });

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/');
    const ends = (p: string) => url.pathname.endsWith(`/${p}`);
    const drop = req.method === 'OPTIONS' ? undefined : drops.find((d) => d.count > 0 && ends(d.path));
    if (drop) drop.count--;
    if (req.method !== 'OPTIONS') log.push(url.pathname);
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const up = request({ host: url.hostname, port: url.port, method: req.method, path: url.pathname + url.search, headers, agent }, (answer) => {
      if (drop) {
        // The service has acted and answered: the browser never hears of it.
        answer.resume();
        answer.on('end', () => req.socket.destroy());
        return;
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    up.on('error', () => req.socket.destroy());
    req.pipe(up);
  };

  const proxy = createServer(forward);
  // Kept-alive connections, as a browser expects of a proxy.
  proxy.keepAliveTimeout = 60_000;
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const { port } = proxy.address() as AddressInfo;
  return {
    server: `http://127.0.0.1:${port}`,
    dropAfter: (path, count = 1) => void drops.push({ path, count }),
    passed: (path) => log.filter((p) => p.endsWith(`/${path}`)).length,
    close: async () => {
      agent.destroy();
      proxy.closeAllConnections();
      await new Promise<void>((done) => proxy.close(() => done()));
    },
  };
}
