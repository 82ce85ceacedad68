// Lets Node run the app's TypeScript modules directly, for the benchmarks:
//   node --import ./bench/typescript.mjs bench/<name>.mjs
import { register } from 'node:module';

register('./typescriptHooks.mjs', import.meta.url);
