// Runs a plain-JavaScript phone bundle (expo export --no-bytecode) in Node with the native side
// stubbed, to prove that the bundle, shaken as it ships, starts: every module that start-up
// initialises loads, the root component is registered, and its first screen renders.
//
// The native side is a stand-in that answers every call: every native module exists (but those
// of Expo Go and development clients), every method returns a value that can be read, called
// or awaited, the key-value store is empty, timers and microtasks are Node's, and the UI
// manager keeps the texts it is asked to create. As on a shipped phone, the engine is Hermes
// with its own Promise and Firebase's default app exists; the context is shaped like Hermes
// (phone_engine.js: what it lacks is missing, and asking whether a global exists starts no
// lazy polyfill). With an empty store the first
// screen is the login screen. Module start-up errors, errors the app reports through React
// Native's exception manager, and unhandled promise rejections all fail the run.
// The window has a phone's system bars (a status bar of 24, a three-button navigation bar of
// 48): once the first screen has rendered, the UI manager's committed tree must show it laid
// out above them; then the stand-in opens the keyboard (300 above the bar, as React Native
// reports it from the window insets) and the tree must show the screen ending above it.
//
// The first commit (completeRoot) must already hold the first screen: a root committed empty
// first, or anything else before it, fails the run.
//
// Once the first screen has been laid out, the engine cases run in the same context (see
// engineCases below).
//
// Usage: node scripts/native_start.mjs <bundle.js> <text the first screen shows> [--measure <cache>]
// Exit status 0 when the text was rendered; otherwise 1 with the reason on stderr.
// With --measure (the bench, under node --jitless --expose-gc), the bundle is compiled with V8's
// code cache from <cache>, written by the first such run once its first screen is up, and one
// JSON line reports the times from evaluation to the first screen's commit, the modules
// initialised before it and the heap it added, after a full GC, at that commit; the layout
// checks after the first screen are left to the check itself.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import phoneEngine from './phone_engine.js';

const { phoneEngineContext, reactNativeVersion } = phoneEngine;
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const [bundlePath, expectedText, ...options] = process.argv.slice(2);
const cachePath = options[0] === '--measure' ? options[1] : undefined;
const TIME_LIMIT_MS = 20000;

const failures = [];
const fail = (what, error) =>
  failures.push(
    `${what}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );

/**
 * A value for whatever native code would return: readable, callable, constructible. What a
 * call returns can also be awaited (native methods often answer with a promise), and gives a
 * value of the same kind that is not itself awaitable, so awaiting it ends.
 */
function anything(name, awaitable = false) {
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key === 'then') {
        if (!awaitable) return undefined;
        return (settle) => queueMicrotask(() => settle && settle(anything(name)));
      }
      // As text it reads as an empty JSON object (native modules hand some data as JSON).
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString') return () => '{}';
      if (key === 'valueOf') return () => 0;
      if (typeof key === 'symbol') return undefined;
      return anything(`${name}.${key}`);
    },
    apply: () => anything(`${name}()`, true),
    construct: () => anything(`new ${name}`),
    has: () => true,
  });
}

const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
// The few native answers that must be real values for start-up to take a normal path.
const constants = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: '',
    Fingerprint: '',
    Model: 'stub',
    Manufacturer: 'stub',
    Brand: 'stub',
    uiMode: 'normal',
  },
  DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'it_IT' },
  SourceCode: { scriptURL: 'file:///stub/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24 },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: window.width, height: window.height },
    },
  },
  AppState: { initialAppState: 'active' },
  // A store build's first launch, on its embedded update, as expo-updates' native module hands
  // it over (IUpdatesController.kt, toModuleConstantsMap): expo-constants reads it as it starts,
  // and then takes the embedded app config.
  ExpoUpdates: {
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    isEmbeddedLaunch: true,
    isEnabled: true,
    launchDuration: 30,
    isUsingEmbeddedAssets: true,
    runtimeVersion: '3f1c0d6a9b8e7f5a4c3b2a1908f7e6d5c4b3a291',
    checkAutomatically: 'ERROR_RECOVERY_ONLY',
    channel: 'production',
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
    initialContext: {},
    updateId: '6c0e2f4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b',
    commitTime: 1767225600000,
    manifestString: JSON.stringify({
      id: '6c0e2f4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b',
      commitTime: 1767225600000,
      assets: [],
    }),
    localAssets: {},
  },
  // A shipped build's Firebase default app, made by the native side at launch from the build's
  // google-services files, as React Native Firebase's app module hands it over.
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
  },
};

// The key-value store, whose methods answer through callbacks: an empty device.
const emptyStorage = {
  multiGet: (keys, callback) =>
    setTimeout(() =>
      callback(
        null,
        keys.map((key) => [key, null]),
      ),
    ),
  multiSet: (_, callback) => setTimeout(() => callback(null)),
  multiRemove: (_, callback) => setTimeout(() => callback(null)),
  multiMerge: (_, callback) => setTimeout(() => callback(null)),
  getAllKeys: (callback) => setTimeout(() => callback(null, [])),
  clear: (callback) => setTimeout(() => callback(null)),
};
// Modules that must really work: the store above, and the host functions React Native takes
// from its C++ side for timing.
const hostModules = {
  PlatformLocalStorage: emptyStorage,
  RNCAsyncStorage: emptyStorage,
  NativeMicrotasksCxx: { queueMicrotask },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  },
};

function nativeModule(name) {
  if (hostModules[name]) return hostModules[name];
  const exceptions = {
    reportFatalException: (message) => fail(`fatal exception (${name})`, message),
    reportSoftException: (message) => fail(`soft exception (${name})`, message),
    reportException: (data) => fail('exception', data && data.message),
    updateExceptionMessage: () => {},
    dismissRedbox: () => {},
  };
  if (name === 'ExceptionsManager') return exceptions;
  const known = constants[name];
  return new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'then') return undefined;
        if (key === 'getConstants') return () => known ?? anything(`${name}.constants`);
        if (known && typeof key === 'string' && key in known) return known[key];
        if (typeof key === 'symbol') return undefined;
        if (!firstScreenAt) touchedBefore.add(name);
        return anything(`${name}.${key}`);
      },
      has: () => true,
    },
  );
}

// Modules of Expo Go and of development clients, which a release build does not have
// (ExpoUpdates it has: the app's updates over the air).
const ABSENT = new Set(['ExpoGo', 'EXDevLauncher', 'ExpoDevLauncher', 'ExpoDevMenu']);
const expoModules = new Proxy(
  {},
  {
    get: (_, name) =>
      typeof name !== 'string' || ABSENT.has(name) ? undefined : nativeModule(String(name)),
    has: (_, name) => !ABSENT.has(String(name)),
  },
);

const texts = [];
// The native modules start-up reached before the first screen showed.
const touchedBefore = new Set();
let firstScreenAt = 0;
// The shadow tree as Fabric builds it: nodes are never changed once committed, a change clones
// them (with the changed props merged in, with or without their children).
// Measuring, a node keeps only its text: a phone's shadow tree and its props live in the native
// side's memory, not in the JavaScript heap the figure counts. The props are still read, each
// value once, as the native side reads them, but into nothing: a copy would be garbage a phone
// never makes, and would bring the heap's next collection forward into the measured start-up.
// The checks keep every prop for their layout checks.
let committed = [];
const NO_PROPS = Object.freeze({});
const ignore = () => {};
const propsOf = (props, before = NO_PROPS) => {
  if (!cachePath) return { ...before, ...props };
  for (const key in props) ignore(props[key]);
  const text = typeof props.text === 'string' ? props.text : before.text;
  return typeof text === 'string' ? { text } : NO_PROPS;
};
const clone = (node, props, keepChildren) => ({
  ...node,
  props: props ? propsOf(props, node.props) : node.props,
  children: keepChildren ? [...node.children] : [],
});
const noteText = (props) => {
  if (props && typeof props.text === 'string') texts.push(props.text);
};
// What each commit held: whether the first screen's text was in the tree it completed.
const commits = [];
const times = { evaluated: 0, applicationRun: 0 };
let heapAtFirstScreen = 0;
const holdsText = (nodes) =>
  nodes.some((node) => node.props.text === expectedText || holdsText(node.children));
const uiManager = new Proxy(
  {
    createNode: (tag, viewName, rootTag, props) => {
      noteText(props);
      return { tag, viewName, props: propsOf(props), children: [] };
    },
    cloneNode: (node) => clone(node, null, true),
    cloneNodeWithNewChildren: (node) => clone(node, null, false),
    cloneNodeWithNewProps: (node, props) => {
      noteText(props);
      return clone(node, props, true);
    },
    cloneNodeWithNewChildrenAndProps: (node, props) => {
      noteText(props);
      return clone(node, props, false);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    appendChild: (parent, child) => parent.children.push(child),
    completeRoot: (rootTag, childSet) => {
      committed = childSet;
      const shown = holdsText(childSet);
      commits.push(shown);
      if (!shown || firstScreenAt) return;
      firstScreenAt = performance.now();
      modules.beforeFirstScreen = modules.initialised;
      if (cachePath && globalThis.gc) {
        globalThis.gc();
        heapAtFirstScreen = process.memoryUsage().heapUsed;
      }
    },
    registerEventHandler: () => {},
    // React's event lanes, as the native UI manager reports them.
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    getPublicInstanceFromInstanceHandle: () => anything('publicInstance'),
  },
  {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return anything(`nativeFabricUIManager.${String(key)}`);
    },
  },
);

const callable = new Map();
// The phones' engine (scripts/phone_engine.js), with what React Native's native side installs in
// it before the bundle runs.
const engineVersion = reactNativeVersion(projectRoot);
const { global: context, engine } = phoneEngineContext(engineVersion);
Object.assign(context, {
  console: {
    log: () => {},
    info: () => {},
    debug: () => {},
    warn: () => {},
    // React and the app report through console.error what they could not do.
    error: (...args) =>
      fail('console.error', args.map((a) => (a && a.stack ? a.stack : String(a))).join(' ')),
  },
  // The timers React Native's C++ side installs (TimerManager); an animation frame is a timeout
  // of 0 there too. queueMicrotask and setImmediate come from React Native's own JavaScript.
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 0),
  cancelAnimationFrame: (handle) => clearTimeout(handle),
  performance,
  nativePerformanceNow: () => performance.now(),
  // Hermes has its own Promise, and React Native keeps it when the engine says so; without this
  // the bundle would install its JavaScript Promise polyfill, which no phone runs.
  HermesInternal: { hasPromise: () => true },
  RN$Bridgeless: true,
  RN$registerCallableModule: (name, factory) => callable.set(name, factory),
  __turboModuleProxy: (name) => (ABSENT.has(name) ? null : nativeModule(name)),
  nativeModuleProxy: new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name !== 'string' || ABSENT.has(name) ? undefined : nativeModule(name),
    },
  ),
  nativeFabricUIManager: uiManager,
  // Installed by the native side (ComponentNameResolverBinding on Android): whether a kind of
  // native view exists. Every kind the bundle asks about does in this stand-in.
  __nativeComponentRegistry__hasComponent: () => true,
  __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
  nativeCallSyncHook: () => anything('sync'),
  nativeFlushQueueImmediate: () => {},
  expo: new Proxy(
    { modules: expoModules },
    { get: (target, key) => (key in target ? target[key] : anything(`expo.${String(key)}`)) },
  ),
  ExpoModulesCore_ModuleProxy: anything('ExpoModulesCore'),
});
// Metro's registry defines `__d` only when none exists: an accessor set first sees every
// module definition and counts the factories that run.
const modules = { defined: 0, initialised: 0, beforeFirstScreen: 0 };
const moduleIds = [];
let define;
Object.defineProperty(context, '__d', {
  configurable: true,
  get: () => define,
  set(original) {
    define = function (factory, ...rest) {
      modules.defined++;
      moduleIds.push(rest[0]);
      return original.call(
        this,
        function (...args) {
          modules.initialised++;
          return factory.apply(this, args);
        },
        ...rest,
      );
    };
  },
});
context.global = context;
context.window = undefined;

process.on('unhandledRejection', (error) => fail('unhandled rejection', error));
process.on('uncaughtException', (error) => fail('uncaught exception', error));

function finish(ok, detail) {
  if (ok && failures.length === 0) {
    console.log(detail);
    process.exit(0);
  }
  console.error([detail, ...failures].filter(Boolean).join('\n'));
  process.exit(1);
}

// The source is read and compiled before the heap's starting point: a phone maps its bytecode
// from the file rather than holding it in the heap.
const source = readFileSync(bundlePath, 'utf8');
const cachedData = cachePath && existsSync(cachePath) ? readFileSync(cachePath) : undefined;
const script = new vm.Script(source, { filename: bundlePath, cachedData });
if (cachedData && script.cachedDataRejected)
  finish(false, `V8 rejected the code cache ${cachePath}`);
if (cachePath && globalThis.gc) globalThis.gc();
const heapAtStart = process.memoryUsage().heapUsed;
const startedAt = performance.now();
try {
  script.runInContext(context);
} catch (error) {
  fail('module start-up', error);
  finish(false, 'the bundle threw while its modules started');
}
times.evaluated = performance.now();

const registry =
  context.RN$AppRegistry ?? (callable.has('AppRegistry') ? callable.get('AppRegistry')() : null);
// registerRootComponent registers the app as "main"; React Native registers LogBox itself.
const keys = registry ? registry.getAppKeys().filter((key) => key !== 'LogBox') : [];
if (!keys.includes('main')) finish(false, `no root component "main" was registered (${keys})`);

try {
  times.applicationRun = performance.now();
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
} catch (error) {
  fail('first render', error);
  finish(false, `runApplication("main") threw`);
}

/** The committed view with this test id, or null. */
function committedView(testID, nodes = committed) {
  for (const node of nodes) {
    if (node.props.testID === testID) return node;
    const inner = committedView(testID, node.children);
    if (inner) return inner;
  }
  return null;
}

// What the first screen must show in the committed tree: it stands above the navigation bar,
// and above the keyboard (300 over the 48-high bar) once the keyboard is up.
const BARS = 48;
const KEYBOARD = 300;
const screenBottom = () => committedView('login-screen')?.props.paddingBottom;
let keyboardOpened = false;
let casesRun = null;

function openKeyboard() {
  keyboardOpened = true;
  const emitter = callable.get('RCTDeviceEventEmitter')?.();
  if (!emitter) return fail('keyboard', 'no RCTDeviceEventEmitter to send the keyboard through');
  // As ReactRootView sends it: the keyboard's height above the system bars.
  const screenY = window.height - BARS - KEYBOARD;
  emitter.emit('keyboardDidShow', {
    endCoordinates: { screenY, screenX: 0, width: window.width, height: KEYBOARD },
  });
}

/** The bench's figures; the run that found no code cache writes one for the runs after it. */
function measured() {
  const cacheWritten = !cachedData;
  if (cacheWritten) writeFileSync(cachePath, script.createCachedData());
  return {
    firstScreenMs: firstScreenAt - startedAt,
    evaluationMs: times.evaluated - startedAt,
    runToCommitMs: firstScreenAt - times.applicationRun,
    modules: modules.beforeFirstScreen,
    commitsBefore: commits.indexOf(true),
    modulesDefined: modules.defined,
    heapAfterGcBytes: heapAtFirstScreen - heapAtStart,
    cacheWritten,
  };
}

// The engine cases, run once the first screen is up, in the same context: every module of the
// bundle initialised, none throwing, and the results of the modules that take a path of their
// own on an engine without a feature (src/core/crash_report_cases.json,
// src/web/files/file_name_cases.json) as the unit tests have them in Node.
const readCases = (file) => JSON.parse(readFileSync(path.join(projectRoot, file), 'utf8'));

/** The one module's exports that have a function of this name. */
function exportingFunction(exportsById, name) {
  const found = [...exportsById.values()].filter(
    (exports) => exports != null && typeof exports[name] === 'function',
  );
  if (found.length !== 1) throw new Error(`${found.length} modules export ${name}`);
  return found[0][name];
}

function engineCases() {
  // The globals React Native and Expo install lazily first, each by its own getter, as the app
  // reads them: a polyfill's module required on its own would meet its getter half-way through
  // its start (@ungap/structured-clone asks for structuredClone while it starts).
  for (const key of Object.getOwnPropertyNames(context)) {
    if (typeof Object.getOwnPropertyDescriptor(context, key).get !== 'function') continue;
    try {
      void context[key];
    } catch (error) {
      fail(`the global ${key} throws as it is read`, error);
    }
  }
  const exportsById = new Map();
  for (const id of moduleIds) {
    try {
      exportsById.set(id, context.__r(id));
    } catch (error) {
      fail(`module ${id} throws as it is initialised`, error);
    }
  }
  const counts = { modules: exportsById.size, reports: 0, names: 0 };
  const expect = (what, got, wanted) => {
    if (got !== wanted) fail(what, `${JSON.stringify(got)}, expected ${JSON.stringify(wanted)}`);
  };

  const scrubbedError = exportingFunction(exportsById, 'scrubbedError');
  const report = (message, wanted) => {
    counts.reports++;
    const got = scrubbedError(new context.Error(message)).message;
    expect(`the crash report of ${JSON.stringify(message)}`, got, wanted);
  };
  const crash = readCases('src/core/crash_report_cases.json');
  for (const [message, wanted] of crash.reports) report(message, wanted);
  for (const secret of Object.values(crash.secrets).flat()) {
    for (const [shape, wanted] of crash.shapes)
      report(
        shape.replace('%s', () => secret),
        wanted,
      );
  }
  for (const message of crash.kept) report(message, message);

  const safeFileName = exportingFunction(exportsById, 'safeFileName');
  for (const { script, prefix, unit, extension, kept } of readCases(
    'src/web/files/file_name_cases.json',
  ).names) {
    counts.names++;
    let stem = prefix;
    while (Buffer.byteLength(stem + extension) <= 300) stem += unit;
    const got = safeFileName(stem + extension, 'text/plain');
    expect(`the file name cut in ${script}`, got, prefix + unit.repeat(kept) + extension);
  }
  return counts;
}

const started = Date.now();
const poll = setInterval(() => {
  if (failures.length > 0) finish(false, 'the app reported errors while starting');
  if (cachePath && firstScreenAt) finish(true, JSON.stringify(measured()));
  if (commits.length > 0 && !commits[0]) {
    finish(false, `the first commit did not hold the first screen ("${expectedText}")`);
  }
  if (texts.includes(expectedText) && !keyboardOpened && screenBottom() === BARS) openKeyboard();
  if (keyboardOpened && screenBottom() === BARS + KEYBOARD && !casesRun) {
    casesRun = engineCases();
    return; // the next turn finishes, with what the cases started reported
  }
  if (casesRun) {
    clearInterval(poll);
    const before = [...touchedBefore].sort().join(', ');
    finish(
      true,
      `"main" registered; its first commit rendered "${expectedText}" after initialising ` +
        `${modules.beforeFirstScreen} of the bundle's ${modules.defined} modules\n` +
        `  native modules reached before it: ${before}\n` +
        `  laid out above the navigation bar (${BARS}), then above the keyboard ` +
        `(${BARS + KEYBOARD})\n` +
        `  in the engine of React Native ${engineVersion} (without ${engine.lacks.join(', ')}` +
        `${engine.unicodeSetsFlag ? '' : ', the RegExp v flag'}): all ${casesRun.modules} ` +
        `modules initialised, ${casesRun.reports} crash reports and ${casesRun.names} file ` +
        `names as in Node`,
    );
  }
  if (Date.now() - started > TIME_LIMIT_MS) {
    const shown = texts.includes(expectedText)
      ? `the first screen rendered "${expectedText}" but its bottom stood at ` +
        `${screenBottom()} (expected ${keyboardOpened ? BARS + KEYBOARD : BARS})`
      : `the first screen did not render "${expectedText}"`;
    finish(false, `${shown} within ${TIME_LIMIT_MS} ms`);
  }
}, 20);
