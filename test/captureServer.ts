// A tiny HTTP server on a free local port that records what it receives and answers with a
// fixed status and body: for checking what the app puts on the wire.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type CapturedRequest = {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
};

export type CaptureServer = {
  readonly origin: string;
  readonly requests: CapturedRequest[];
  answer(status: number, body: string): void;
  close(): Promise<void>;
};

export function startCaptureServer(): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  let reply = { status: 200, body: '{}' };
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        requests,
        answer: (status, body) => {
          reply = { status, body };
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive sockets of the client would otherwise hold the server open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
