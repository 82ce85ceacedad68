#!/usr/bin/env node
// Runs one stand-in in a process of its own, which is how the local backend starts each of them:
//
//   node scripts/standins/serve.mjs <module> <start function> [--port 9300] [--host 127.0.0.1] [--data-dir DIR]
//   node scripts/standins/serve.mjs modelStandIn.mjs startModelStandIn --port 9300
//
// The start function takes { port, host, dataDir } and resolves to { port, close() }. Started by
// the backend (with an IPC channel), it reports {listening: port} and stops when the backend is gone.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' }, 'data-dir': { type: 'string' } },
});
const [file, startName] = positionals;
if (!file || !startName) {
  console.error('Usage: serve.mjs <module> <start function> [--port N] [--host H] [--data-dir DIR]');
  process.exit(2);
}

const standInModule = await import(pathToFileURL(path.resolve(path.dirname(process.argv[1]), file)).href);
const standIn = await standInModule[startName]({ port: Number(values.port), host: values.host, dataDir: values['data-dir'] });
console.log(`${file} listening on ${values.host}:${standIn.port}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await standIn.close();
  process.exit(0);
};
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => void stop());
if (process.send) {
  process.send({ listening: standIn.port });
  process.on('disconnect', () => void stop());
}
