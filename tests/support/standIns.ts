// Test helpers shared by the stand-ins' tests.
import http from 'node:http';
import net from 'node:net';

/**
 * A stand-in of the calling file (or describe block) of its own, started once before its tests,
 * reset at the start of each and closed after the last. Read it only inside hooks and tests.
 */
export function useStandIn<StandIn extends { reset(): void; close(): Promise<void> }>(start: () => Promise<StandIn>): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  // The stand-ins' members are closures, so each read can go to the one started here.
  return new Proxy({} as StandIn, {
    get(_target, member) {
      if (!started) throw new Error('The stand-in runs only inside hooks and tests');
      return Reflect.get(started, member);
    },
  });
}

/**
 * POSTs up to `megabytes` of body in 64 KiB chunks and stops as soon as an answer comes, so a
 * test of a body limit never holds the whole body; resolves to the status and the bytes sent.
 */
export function streamBody(url: string, megabytes: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; sentBytes: number }>((resolve, reject) => {
    let sentBytes = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      response.resume();
      request.destroy();
      resolve({ status: response.statusCode ?? 0, sentBytes });
    });
    request.on('error', reject);
    const pump = () => {
      while (sentBytes < megabytes * 1024 * 1024) {
        sentBytes += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      request.end();
    };
    pump();
  });
}

/**
 * POSTs `megabytes` of body and reads nothing until all of it is out, as a client that reads the
 * answer only after sending its request; the body goes chunked unless `announced`, in which case
 * Content-Length gives its size. Resolves to the answer's status (null when the connection broke
 * first, with the error's code) and the bytes of body the connection took.
 */
export function sendBeforeReading(url: string, megabytes: number, { announced = false, headers = {} as Record<string, string> } = {}) {
  const { hostname, port, pathname } = new URL(url);
  const size = megabytes * 1024 * 1024;
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  const frame = (data: Buffer) => (announced ? data : Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]));
  return new Promise<{ status: number | null; error: string | null; sentBytes: number }>((resolve) => {
    let sentBytes = 0;
    let answer = '';
    const socket = net.connect({ host: hostname, port: Number(port) });
    socket.pause();
    const done = (error: string | null) => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
      resolve({ status: error === null && status ? Number(status) : null, error, sentBytes });
    };
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.once('end', () => done(null));
    const head = [`POST ${pathname} HTTP/1.1`, `Host: ${hostname}:${port}`, announced ? `Content-Length: ${size}` : 'Transfer-Encoding: chunked'];
    for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
    socket.write(`${head.join('\r\n')}\r\n\r\n`);
    let queuedBytes = 0;
    const pump = () => {
      while (queuedBytes < size) {
        queuedBytes += chunk.length;
        const more = socket.write(frame(chunk), (error) => {
          if (!error) sentBytes += chunk.length;
        });
        if (!more) return void socket.once('drain', pump);
      }
      // The whole body is out: now read the answer.
      socket.write(announced ? '' : '0\r\n\r\n', (error) => {
        if (!error) socket.resume();
      });
    };
    pump();
  });
}
