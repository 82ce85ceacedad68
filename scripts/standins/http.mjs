// Request handling shared by the stand-ins, so that none of them can be taken down or flooded
// by a bad request: bodies read with a limit (413 beyond), JSON that does not parse answered
// with 400, CORS that opens the app's routes to the web build only, a guard that keeps the
// control routes to tests, a request log bounded in count and size, and one place where a
// failure becomes a response instead of an uncaught error.
//
//   const server = createStandInServer(async (request, response) => { ... }, { errorBody });
//   const { port, url, close } = await listen(server, { port, host });
import { createHash } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

export const MiB = 1024 * 1024;

/** The largest request the app makes: a 5 MiB photo as base64 (4/3 of its size) inside a JSON body. */
export const APP_BODY_LIMIT = 8 * MiB;

/** A failure with the HTTP status it is answered with. */
export class HttpError extends Error {
  /** @param {number} status @param {string} message @param {{ code?: string | null }} [options] */
  constructor(status, message, { code = null } = {}) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/**
 * The whole body as a Buffer. Refuses with 413 as soon as it passes `limit` bytes (at once when
 * Content-Length says so), without reading the rest.
 * @param {http.IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(request, limit) {
  const tooLarge = () => new HttpError(413, `The request body is larger than ${limit} bytes.`, { code: 'body_too_large' });
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', onData);
        request.pause();
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

// Far deeper than any real request; a value nested deeper would overflow the stack of whatever
// walks it next (the log, JSON.stringify).
const MAX_JSON_DEPTH = 100;

/** How deeply the lists and objects of a JSON text nest, read in one pass. */
function nestingDepth(text) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) index += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) deepest = Math.max(deepest, (depth += 1));
    else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
  return deepest;
}

/**
 * The JSON value of a body; 400 when it does not parse or nests deeper than any real request.
 * An empty body gives `empty` (400 when none is given).
 * @param {Buffer | string} body
 * @param {{ empty?: unknown, what?: string }} [options]
 */
export function parseJson(body, { empty, what = 'request body' } = {}) {
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : body;
  if (text.trim() === '') {
    if (empty !== undefined) return empty;
    throw new HttpError(400, `The ${what} is empty; JSON was expected.`, { code: 'invalid_json' });
  }
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new HttpError(400, `The ${what} nests deeper than ${MAX_JSON_DEPTH} levels.`, { code: 'invalid_json' });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, `The ${what} is not valid JSON.`, { code: 'invalid_json' });
  }
}

/** readBody, then parseJson. */
export async function readJson(request, limit, options) {
  return parseJson(await readBody(request, limit), options);
}

/** The request's address as a URL; 400 when it cannot be read as one. */
export function requestUrl(request) {
  try {
    return new URL(request.url ?? '/', 'http://stand-in');
  } catch {
    throw new HttpError(400, 'The request address cannot be read.');
  }
}

/** Whether a value is a plain JSON object (not null, not a list). */
export const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether `origin` is the web build's: a page served from this machine (localhost on any port:
 * 8081 in development, a random one in tests) or from one of `hosts` (the address a phone or
 * another computer uses to reach this machine).
 */
export function isAppOrigin(origin, hosts = []) {
  if (typeof origin !== 'string') return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return LOOPBACK_NAMES.has(url.hostname) || hosts.includes(url.hostname);
}

/**
 * CORS headers for the app's routes: the web build's origin is allowed (echoed), any other
 * origin gets none, so a browser keeps other pages from reading the answers.
 * @param {http.IncomingMessage} request
 * @param {{ methods?: string, exposeHeaders?: string, hosts?: string[] }} [options]
 */
export function appCorsHeaders(request, { methods = 'GET, POST, OPTIONS', exposeHeaders, hosts = [] } = {}) {
  const headers = { Vary: 'Origin' };
  const origin = request.headers.origin;
  if (!isAppOrigin(origin, hosts)) return headers;
  Object.assign(headers, {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': methods,
    // The SDKs add headers of their own (x-stainless-*, X-Goog-*): allow what the browser asks for.
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] || 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  if (exposeHeaders) headers['Access-Control-Expose-Headers'] = exposeHeaders;
  return headers;
}

/**
 * The control routes (/__control/*) answer tests only, never a web page: a browser marks every
 * request a page makes with Origin or Sec-Fetch-Site (Node's fetch sends neither), and a page
 * that rebinds its own host name to this machine is caught by the Host check. Such requests get
 * 403 and no CORS headers.
 * @param {http.IncomingMessage} request
 */
function checkControlRequest(request) {
  const { origin, host } = request.headers;
  if (origin !== undefined || request.headers['sec-fetch-site'] !== undefined) {
    throw new HttpError(403, 'The control routes answer tests only, not web pages.', { code: 'forbidden' });
  }
  const hostname = (host ?? '').replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
  if (hostname !== 'localhost' && net.isIP(hostname) === 0) {
    throw new HttpError(403, 'The control routes answer only by address or localhost.', { code: 'forbidden' });
  }
}

const SHORTENED_AT = 64 * 1024;

const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * A value as the request log keeps it: a data: address (a photo) becomes its type, length and
 * digest, and any other text longer than 64 KiB is cut, so no entry holds a photo or a huge
 * prompt. Tests compare what they sent through this same function.
 */
export function forLog(value) {
  if (typeof value === 'string') {
    if (value.startsWith('data:')) {
      const comma = value.indexOf(',');
      const type = comma === -1 ? 'data:' : value.slice(0, comma + 1);
      return `${type}… (${value.length} characters, sha256 ${digest(value)})`;
    }
    if (value.length > SHORTENED_AT) {
      return `${value.slice(0, 256)}… (${value.length} characters, sha256 ${digest(value)})`;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map(forLog);
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, forLog(item)]));
  return value;
}

/**
 * The last requests a stand-in received, for tests to look at: at most `maxEntries` entries and
 * about `maxBytes` of JSON; the oldest go first. Entries pass through forLog.
 */
export function createRequestLog({ maxEntries = 200, maxBytes = 4 * MiB } = {}) {
  /** @type {{ entry: any, size: number }[]} */
  let kept = [];
  let bytes = 0;
  return {
    add(entry) {
      const stored = forLog(entry);
      const size = JSON.stringify(stored)?.length ?? 0;
      kept.push({ entry: stored, size });
      bytes += size;
      while (kept.length > maxEntries || (bytes > maxBytes && kept.length > 1)) bytes -= kept.shift().size;
      return stored;
    },
    list: () => kept.map(({ entry }) => entry),
    clear() {
      kept = [];
      bytes = 0;
    },
  };
}

/** A JSON answer. */
export function sendJson(response, status, value, headers = {}) {
  response.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

/** Request headers as a log may keep them: credentials redacted. */
export function redactedHeaders(headers) {
  const copy = { ...headers };
  for (const name of ['authorization', 'x-goog-api-key', 'cookie']) if (copy[name] !== undefined) copy[name] = 'REDACTED';
  return copy;
}

// How long, and for how much, a refused body is still taken in and dropped after the refusal.
const LINGER_BYTES = 64 * MiB;
const LINGER_IDLE_MS = 5000;
const LINGER_MAX_MS = 30_000;

/**
 * Ends the connection of a refused request with a lingering close: the refusal goes out with
 * `Connection: close`, then only our side is shut, and whatever body the client still sends is
 * read and dropped until it stops (its body ends, it closes, it goes quiet) or has sent more than
 * a refused body deserves. Closed at once with body bytes still arriving, the connection would be
 * reset by the kernel, and a client still writing would get EPIPE or ECONNRESET, often before it
 * had read the refusal.
 * @param {http.IncomingMessage} request
 * @param {http.ServerResponse} response
 */
function closeAfterRefusal(request, response) {
  response.setHeader('Connection', 'close');
  const { socket } = request;
  // Node ends a `Connection: close` exchange with destroySoon(), which destroys the socket as soon
  // as the answer is written, unread body and all.
  socket.destroySoon = () => {
    socket.end();
    if (request.complete) return void socket.destroy();
    const close = () => socket.destroy();
    const atMost = setTimeout(close, LINGER_MAX_MS);
    socket.once('close', () => clearTimeout(atMost));
    socket.setTimeout(LINGER_IDLE_MS, close);
    let dropped = 0;
    request.on('data', (chunk) => {
      dropped += chunk.length;
      if (dropped > LINGER_BYTES) close();
    });
    request.once('end', close);
    request.resume();
  };
}

/**
 * An HTTP server for a stand-in. Every answer carries nosniff; a thrown HttpError is answered
 * with its status and `errorBody(status, message, code)`, anything else with 500 (and logged),
 * so no request can end the process. After a 413 the connection is closed rather than the rest
 * of the body read, but gently (closeAfterRefusal), so that the client can read the refusal.
 * @param {(request: http.IncomingMessage, response: http.ServerResponse) => Promise<void> | void} handle
 * @param {{
 *   name?: string,
 *   errorBody?: (status: number, message: string, code: string | null) => unknown,
 *   headers?: (request: http.IncomingMessage) => Record<string, string>,
 *   control?: (request: http.IncomingMessage, response: http.ServerResponse, route: string) => Promise<void> | void,
 * }} [options]
 *   `headers` adds headers (CORS) to every answer but the control routes', and a preflight
 *   (OPTIONS) is then answered with 204 and nothing else; `control` answers the control routes
 *   (/__control/*) once checkControlRequest has let the request through.
 */
export function createStandInServer(
  handle,
  { name = 'Stand-in', errorBody = (status, message) => ({ error: { code: status, message } }), headers, control } = {},
) {
  const server = http.createServer((request, response) => {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const answer = async () => {
      if (control) {
        const route = requestUrl(request).pathname;
        if (route.startsWith('/__control/')) {
          checkControlRequest(request);
          await control(request, response, route);
          return;
        }
      }
      for (const [key, value] of Object.entries(headers?.(request) ?? {})) response.setHeader(key, value);
      if (headers && request.method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
        return;
      }
      await handle(request, response);
    };
    answer().catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status >= 500) console.error(`${name} failed:`, error);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (status === 413) closeAfterRefusal(request, response);
      sendJson(response, status, errorBody(status, error instanceof HttpError ? error.message : 'Internal error.', error?.code ?? null));
    });
  });
  // A client that sends a malformed request gets 400 from Node itself; nothing else happens.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

/**
 * Listens on host:port (0 picks a free port).
 * @returns {Promise<{ port: number, host: string, url: string, close: () => Promise<void> }>}
 */
export function listen(server, { port, host = '127.0.0.1' }) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actualPort,
        host,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
