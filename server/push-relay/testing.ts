/** Helpers of the relay's tests: scripted HTTP servers on loopback. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** The answer to the next requests. */
  answer: (request: RecordedRequest) => ScriptedAnswer;
  close(): Promise<void>;
}

/** A local server that records every request and answers as its `answer` says. */
export async function scriptedServer(answer: (request: RecordedRequest) => ScriptedAnswer): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const state: ScriptedServer = { url: '', requests, answer, close: async () => undefined };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const { status, body, contentType } = state.answer(request);
      res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=UTF-8' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return state;
}

/** The two JSON parts of a compact JWT, as their raw text (so key order is visible). */
export function jwtParts(jwt: string): { header: string; claims: string; signingInput: string; signature: Buffer } {
  const [h, c, s] = jwt.split('.');
  return {
    header: Buffer.from(h, 'base64url').toString('utf8'),
    claims: Buffer.from(c, 'base64url').toString('utf8'),
    signingInput: `${h}.${c}`,
    signature: Buffer.from(s, 'base64url'),
  };
}
