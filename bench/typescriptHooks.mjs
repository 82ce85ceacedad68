// Module hooks that resolve the app's extension-less imports to .ts files and strip the types
// with the TypeScript compiler (registered by typescript.mjs).
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Tried in this order and the first file that exists wins, so './pet' becomes pet.ts before
 * pet.tsx or pet/index.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

export async function resolve(specifier, context, nextResolve) {
  const fromTypeScript = context.parentURL?.match(/\.tsx?$/);
  // An entry point has no parentURL, hence the optional chaining; bare package names and paths
  // already ending in a script or .json extension go to Node unchanged.
  if (fromTypeScript && /^\.{1,2}\//.test(specifier) && !/\.[cm]?[jt]sx?$|\.json$/.test(specifier)) {
    for (const extension of EXTENSIONS) {
      const candidate = new URL(specifier + extension, context.parentURL);
      if (fs.existsSync(fileURLToPath(candidate))) return { url: candidate.href, shortCircuit: true };
    }
  }
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (!/\.tsx?$/.test(url)) return nextLoad(url, context);
  const source = fs.readFileSync(fileURLToPath(url), 'utf8');
  // Transpiles each file alone without type checking, so type errors don't stop a run.
  const { outputText } = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
