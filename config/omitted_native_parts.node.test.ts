// The parts of React Native the phone builds leave out: each is the part React Native's entry
// names, and only the phone production builds resolve it, from that entry only, to the stand-in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OMITTED_NATIVE_PARTS } from './omitted_native_parts';

const ROOT = path.join(__dirname, '..');
const RN_ENTRY = path.join(ROOT, 'node_modules', 'react-native', 'index.js');
const STAND_IN = path.join(ROOT, 'config', 'stand_ins', 'omitted_native_part.js');
const PARTS = Object.entries(OMITTED_NATIVE_PARTS);

type Resolve = (
  context: { originModulePath: string; resolveRequest?: Resolve },
  moduleName: string,
  platform: string,
) => unknown;

/** metro.config.js's resolver as the given kind of build loads it. */
function resolverFor(nodeEnv: 'production' | 'development'): Resolve {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    let resolve: Resolve | undefined;
    jest.isolateModules(() => {
      // The configuration reads the kind of build as it loads, so each kind loads it afresh.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      resolve = require('../metro.config.js').resolver.resolveRequest;
    });
    return resolve!;
  } finally {
    process.env.NODE_ENV = before;
  }
}

const upstream = { type: 'upstream' };
const fromEntry = { originModulePath: RN_ENTRY, resolveRequest: () => upstream };

describe('the parts of React Native the phone builds leave out', () => {
  const entry = readFileSync(RN_ENTRY, 'utf8');

  it.each(PARTS)("%s is the part React Native's entry names, read as its default", (name, at) => {
    const getter = new RegExp(
      `get ${name}\\(\\) \\{\\s*(?:[^}]*?)require\\('([^']+)'\\)\\s*\\.default`,
    );
    expect(getter.exec(entry)?.[1]).toBe(at);
  });

  it.each(['android', 'ios'])('a production %s build resolves each to the stand-in', (platform) => {
    const resolve = resolverFor('production');
    for (const [, at] of PARTS) {
      expect(resolve(fromEntry, at, platform)).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    }
  });

  it.each`
    build                              | nodeEnv          | platform     | origin
    ${'the browser preview'}           | ${'production'}  | ${'web'}     | ${RN_ENTRY}
    ${'a development build'}           | ${'development'} | ${'android'} | ${RN_ENTRY}
    ${'a module other than the entry'} | ${'production'}  | ${'android'} | ${path.join(ROOT, 'src', 'main.tsx')}
  `('$build keeps them', ({ nodeEnv, platform, origin }) => {
    const resolve = resolverFor(nodeEnv);
    for (const [, at] of PARTS) {
      expect(
        resolve({ originModulePath: origin, resolveRequest: () => upstream }, at, platform),
      ).toBe(upstream);
    }
  });
});
