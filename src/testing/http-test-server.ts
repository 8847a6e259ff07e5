import { createServer, IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** The raw body text; `json` holds it parsed when it is JSON. */
  body: string;
  json: unknown;
}

/** What the server answers; `chunks` sends the body in pieces so that progress can be observed. */
export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  chunks?: string[];
  /** After the body: end the answer (the default), keep it open without another byte, or cut the connection. */
  then?: 'end' | 'hang' | 'cut';
  /** The answer waits until this settles, so that a spec can act while a request is under way. */
  after?: Promise<unknown>;
}

export type TestHandler = (request: RecordedRequest) => TestReply | undefined;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'App, Authorization, Authorization-token, Password, Content-Type',
  'Access-Control-Expose-Headers': 'x-updated-at, x-content-size',
};

/**
 * A local HTTP peer on 127.0.0.1 for specs: it records every request (preflights aside) and answers
 * with the first handler that gives a reply, else `{}`.
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private handlers: TestHandler[] = [];

  private constructor(
    private readonly server: Server,
    /** Base address, ending in "/". */
    readonly url: string,
  ) {}

  /** An address on which nothing answers any more: requests to it fail as with no connection. */
  static async closedUrl(): Promise<string> {
    const closed = await HttpTestServer.start();
    await closed.close();
    return closed.url;
  }

  static async start(): Promise<HttpTestServer> {
    const box: { instance?: HttpTestServer } = {};
    const server = createServer((req, res) => void box.instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    box.instance = new HttpTestServer(server, `http://127.0.0.1:${port}/`);
    return box.instance;
  }

  /** Adds a handler, consulted before the ones added earlier. */
  on(handler: TestHandler): void {
    this.handlers.unshift(handler);
  }

  /** Forgets the recorded requests and the handlers. */
  reset(): void {
    this.requests.length = 0;
    this.handlers = [];
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const parsed = new URL(req.url ?? '/', this.url);
    const request: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      path: parsed.pathname,
      query: [...parsed.searchParams.entries()],
      headers: req.headers,
      body,
      json: parseJson(body),
    };
    this.requests.push(request);
    const reply = this.reply(request);
    await reply.after?.catch(() => undefined);
    const chunks = reply.chunks ?? [reply.text ?? JSON.stringify(reply.json ?? {})];
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...CORS_HEADERS, ...reply.headers });
    for (const chunk of chunks) {
      await new Promise<void>((resolve) => res.write(chunk, () => resolve()));
    }
    // A hung answer stays open until the server closes.
    if (reply.then === 'hang') return;
    if (reply.then === 'cut') res.destroy();
    else res.end();
  }

  private reply(request: RecordedRequest): TestReply {
    for (const handler of this.handlers) {
      const reply = handler(request);
      if (reply) return reply;
    }
    return {};
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
