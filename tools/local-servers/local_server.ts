import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';

interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names as sent, in order. */
  headerNames: string[];
  body: Buffer;
}

type Handler = (request: SeenRequest, response: http.ServerResponse) => void;

export interface LocalServer {
  origin: string;
  requests: SeenRequest[];
  /** Replaces the handler for the next requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

async function listen(server: net.Server): Promise<number> {
  // Port 0 asks the system for a free port, so parallel tests don't collide; the real number is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

function closer(server: net.Server, sockets: Set<net.Socket>): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      // The server's close callback waits for open connections to end, so a kept-alive or stalled
      // socket would hold it up unless destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

/** A bare HTTP or HTTPS server on 127.0.0.1 that logs what it receives. */
export async function startLocalServer(
  handler: Handler,
  tls?: { certPem: string; keyPem: string },
): Promise<LocalServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs once the whole body is in, and is looked up only then: a request still
    // arriving when handle() is called gets the new handler.
    req.on('end', () => {
      // rawHeaders alternates names and values, so the even indexes are the names: ['Host', 'a',
      // 'Accept', 'b'] gives ['Host', 'Accept'], with case and repeats kept.
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_item, index) => index % 2 === 0),
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      current(seen, res);
    });
  };
  const server = tls
    ? https.createServer({ cert: tls.certPem, key: tls.keyPem }, onRequest)
    : http.createServer(onRequest);
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  // The raw sockets, and under TLS the secure ones over them too.
  server.on('connection', track);
  if (tls) server.on('secureConnection', track);
  const port = await listen(server);
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: closer(server, sockets),
  };
}

/** A TCP server that runs `onSocket` for each connection (raw failures). */
export async function startRawServer(
  onSocket: (socket: net.Socket) => void,
): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A socket 'error' event without a listener would be thrown and end the test process.
    socket.on('error', () => undefined);
    onSocket(socket);
  });
  const port = await listen(server);
  return { port, close: closer(server, sockets) };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function reply(
  response: http.ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = { 'content-type': 'application/json' },
): void {
  response.writeHead(status, headers);
  response.end(body);
}
