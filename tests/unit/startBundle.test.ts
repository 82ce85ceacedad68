// What keeps the web app's start bundle small (bench/web-start.mjs measures it): Metro bundles
// every module that an import names, so an import of a whole library ships all of it.
import fs from 'node:fs';
import path from 'node:path';
import { communityGlyphs, formGlyphs, splashGlyphs } from '../../src/components/iconSubsets';

const SRC = path.join(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

it.each([
  ['@expo/vector-icons', 'every icon family\'s glyph map: import one family, "@expo/vector-icons/MaterialIcons"'],
  ['date-fns', 'every date-fns function: import each from its own module, "date-fns/format"'],
  ['@expo/vector-icons/MaterialCommunityIcons', 'a glyph map of 217 KB: add the glyph to src/components/iconSubsets.ts'],
  ['@expo/vector-icons/Ionicons', 'a glyph map of 36 KB: add the glyph to src/components/iconSubsets.ts'],
])('no app module imports "%s" (that ships %s)', (library) => {
  const importing = sourceFiles(SRC).filter((file) => fs.readFileSync(file, 'utf8').includes(`from '${library}'`));
  expect(importing.map((file) => path.relative(SRC, file))).toEqual([]);
});

it.each([
  ['MaterialCommunityIcons', communityGlyphs],
  ['MaterialIcons', splashGlyphs],
  ['Ionicons', formGlyphs],
])('draws the %s glyphs at their code points in that family', (family, glyphs) => {
  const glyphMap = require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);
  for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, glyphMap[name]]);
});

/** The modules that the browser's start-up script holds: static imports only, web files first. */
function startModules(entry: string): { ours: string[]; libraries: Set<string>; specifiers: Set<string> } {
  const seen = new Set<string>();
  const specifiers = new Set<string>();
  const resolve = (from: string, specifier: string) => {
    const base = path.resolve(path.dirname(from), specifier);
    const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts'].map((suffix) => base + suffix);
    return candidates.find((file) => fs.existsSync(file)) ?? null;
  };
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticImports(fs.readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) specifiers.add(specifier);
      else {
        const target = resolve(file, specifier);
        if (target) visit(target);
      }
    }
  };
  visit(entry);
  const libraries = new Set([...specifiers].map((specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/')));
  return { ours: [...seen].map((file) => path.relative(SRC, file)), libraries, specifiers };
}

/** What a module imports when it is loaded: `import type` is erased; `import(...)` is split off and loads later. */
function staticImports(source: string): string[] {
  return [...source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)].map((match) => match[1]);
}

const START = path.join(SRC, 'app/App.web.tsx');

it("starts in the browser with the splash's look alone: the app itself, every screen and the gesture library load later", () => {
  const { ours, libraries, specifiers } = startModules(START);
  expect(ours).toContain('screens/auth/SplashScreenLook.tsx');
  expect(ours.filter((file) => /^(context|navigation|services)\//.test(file) || /Screen\.tsx$/.test(file))).toEqual([]);
  expect([...libraries].filter((library) => /^(firebase|@firebase\/|@react-navigation\/|react-native-(gesture-handler|safe-area-context|screens))/.test(library))).toEqual([]);
  // No icon library at all: the splash's paw comes with the later code.
  expect([...libraries].filter((library) => /^(@expo\/vector-icons|expo-font)$/.test(library))).toEqual([]);
  expect([...specifiers]).not.toContain('@expo/vector-icons/MaterialIcons');
});

it("fades the splash in without react-native-web's Animated, which brings its lists along", () => {
  const { ours } = startModules(START);
  const animated = ours.filter((file) => /\bAnimated\b/.test(fs.readFileSync(path.join(SRC, file), 'utf8')));
  expect(animated).toEqual([]);
});

it('splits off one later script only, whose modules run when first asked for', () => {
  // The bundler moves whatever two split-off scripts share into the start-up script.
  const splitOff = sourceFiles(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/(?<!typeof )\bimport\(\s*'([^']+)'\s*\)/g)].map((match) => `${path.relative(SRC, file)} -> ${match[1]}`),
  );
  expect(splitOff).toEqual(['app/loadLater.ts -> ./later']);
  // A static import there would run its module, and all it imports, as soon as the script arrives.
  const later = [path.join(SRC, 'app/later.ts'), path.join(SRC, 'navigation/laterScreens.ts')];
  // The app's providers and navigation, and the splash's paw, are needed as soon as it arrives; the screens are not.
  expect(later.flatMap((file) => staticImports(fs.readFileSync(file, 'utf8')))).toEqual(['./AppContent', '../screens/auth/SplashPaw', '../navigation/laterScreens']);
});
