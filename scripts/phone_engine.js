// A Node `vm` context shaped like the phones' JavaScript engine (Hermes V1), for the native start
// check and the bench's phone figure (native_start.mjs). Plain CommonJS, so that the .mjs script
// and the Jest tests read it alike.
//
// Node's ordinary `vm` context puts an interceptor in front of its global object that runs a
// global's getter where the engine only asks whether the global exists (`'URL' in globalThis`),
// which starts React Native's and Expo's lazy polyfills that a phone starts later or never. This
// context is a plain V8 global (vm.constants.DONT_CONTEXTIFY) with the engine's own globals only,
// less what Hermes lacks; the caller adds what React Native's native side installs.
//
// What Hermes lacks was read off the engine itself (its command-line VM of the release React
// Native ships, with Intl on as Android's build has it), by React Native version. A version not
// in the table has not been measured: the check stops until its row is added.

const { readFileSync } = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const COPYING_ARRAY_METHODS = [
  'Array.prototype.toSorted',
  'Array.prototype.toReversed',
  'Array.prototype.toSpliced',
  'Array.prototype.with',
];
// Not in the engine on any phone: React Native's native side installs setTimeout and the other
// timers, and its JavaScript polyfills queueMicrotask and setImmediate over its native modules.
const NEVER_IN_HERMES = [
  'Array.fromAsync',
  'structuredClone',
  'SharedArrayBuffer',
  'WebAssembly',
  'Atomics',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
];

/**
 * By React Native version: the V8 globals and methods Hermes lacks (`lacks`, removed from the
 * context), the host globals Hermes has itself (`has`, given from Node), and whether its
 * RegExp takes the `v` flag.
 */
const HERMES = {
  // Hermes 250829098 (Expo SDK 57)
  0.86: {
    lacks: [
      'Intl.Segmenter',
      'FinalizationRegistry',
      ...COPYING_ARRAY_METHODS,
      'Object.groupBy',
      ...NEVER_IN_HERMES,
    ],
    has: ['TextEncoder', 'atob', 'btoa'],
    unicodeSetsFlag: false,
  },
  // Hermes 260318099 (Expo SDK 58): FinalizationRegistry, Object.groupBy and TextDecoder came.
  0.88: {
    lacks: ['Intl.Segmenter', ...COPYING_ARRAY_METHODS, ...NEVER_IN_HERMES],
    has: ['TextEncoder', 'TextDecoder', 'atob', 'btoa'],
    unicodeSetsFlag: false,
  },
};

/** The installed React Native's major.minor ("0.86"). */
function reactNativeVersion(projectRoot) {
  const file = path.join(projectRoot, 'node_modules', 'react-native', 'package.json');
  const [major, minor] = JSON.parse(readFileSync(file, 'utf8')).version.split('.');
  return `${major}.${minor}`;
}

/** The engine's row for a React Native version; throws for one not measured. */
function engineOf(version) {
  const engine = HERMES[version];
  if (!engine) {
    throw new Error(
      `no Hermes row for React Native ${version} in scripts/phone_engine.js: measure what ` +
        `its engine lacks (${Object.keys(HERMES).join(', ')} are measured) and add it`,
    );
  }
  return engine;
}

/** Removes `Intl.Segmenter` or `Array.prototype.with` from the context's global. */
function remove(global, dotted) {
  const keys = dotted.split('.');
  const last = keys.pop();
  let owner = global;
  for (const key of keys) {
    owner = owner == null ? undefined : owner[key];
  }
  if (owner != null) delete owner[last];
}

/**
 * A RegExp that refuses the `v` flag with the SyntaxError Hermes throws. Pattern literals with
 * it never reach a phone: the Hermes compiler refuses them when it builds the bundle.
 */
function withoutUnicodeSets(global) {
  const original = global.RegExp;
  const check = (flags) => {
    if (flags !== undefined && String(flags).includes('v')) {
      throw new global.SyntaxError(`Invalid RegExp: Invalid flags: ${String(flags)}`);
    }
  };
  const wrapped = new Proxy(original, {
    apply(target, self, args) {
      check(args[1]);
      return Reflect.apply(target, self, args);
    },
    construct(target, args, newTarget) {
      check(args[1]);
      return Reflect.construct(target, args, newTarget === wrapped ? target : newTarget);
    },
  });
  Object.defineProperty(global, 'RegExp', {
    value: wrapped,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/**
 * A fresh context whose global is the engine's for this React Native version: V8's built-ins
 * less what Hermes lacks, and Node's implementation of what Hermes has beyond V8.
 */
function phoneEngineContext(version) {
  const engine = engineOf(version);
  const global = vm.createContext(vm.constants.DONT_CONTEXTIFY);
  for (const name of engine.lacks) remove(global, name);
  if (!engine.unicodeSetsFlag) withoutUnicodeSets(global);
  for (const name of engine.has) global[name] = globalThis[name];
  return { global, engine };
}

module.exports = { HERMES, engineOf, phoneEngineContext, reactNativeVersion };
