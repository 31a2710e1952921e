// The phones' start-up, as close as Node gets to Hermes running precompiled bytecode: the
// tree-shaken Android bundle as plain JavaScript (the same switches as the Hermes one), run by
// the native start check's stand-in native side (scripts/native_start.mjs), in its context shaped
// like the phones' engine (scripts/phone_engine.js), under
// `node --jitless --expose-gc`, compiled from V8's code cache (node:vm Script cachedData, made by
// one run ahead of the timed ones). The app and the floor, built the same way, alternate, each
// run a fresh process. Each run reports the time from the bundle's evaluation to the commit of
// the first screen, the modules initialised before that commit and the heap start-up added,
// after a full GC at that commit.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RUNNER = path.resolve(__dirname, '..', 'scripts', 'native_start.mjs');

export interface PhoneRun {
  firstScreenMs: number;
  evaluationMs: number;
  runToCommitMs: number;
  modules: number;
  modulesDefined: number;
  commitsBefore: number;
  heapAfterGcBytes: number;
}

export interface PhoneFigure {
  medianMs: number;
  q1Ms: number;
  q3Ms: number;
  modules: number;
  modulesDefined: number;
  heapAfterGcBytes: number;
  evaluationMs: number;
  runToCommitMs: number;
  commitsBefore: number;
}

export interface PhoneStartup {
  app: PhoneFigure;
  floor: PhoneFigure;
  ratio: number;
  heapRatio: number;
  runs: number;
  perRunRatio: { median: number; q1: number; q3: number };
  samples: { app: PhoneRun[]; floor: PhoneRun[] };
}

/** The one JavaScript bundle of a `--no-bytecode` Android export. */
export function androidBundle(exportDir: string): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no JavaScript bundle under ${dir}`);
  return path.join(dir, file);
}

function runOnce(
  bundle: string,
  text: string,
  cache: string,
): PhoneRun & { cacheWritten: boolean } {
  const out = execFileSync(
    process.execPath,
    ['--jitless', '--expose-gc', RUNNER, bundle, text, '--measure', cache],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 60000 },
  );
  return JSON.parse(out.trim().split('\n').pop() ?? '');
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

function figure(runs: PhoneRun[]): PhoneFigure {
  const of = (pick: (run: PhoneRun) => number) => quantile(runs.map(pick), 0.5);
  const times = runs.map((run) => run.firstScreenMs);
  return {
    medianMs: quantile(times, 0.5),
    q1Ms: quantile(times, 0.25),
    q3Ms: quantile(times, 0.75),
    modules: of((run) => run.modules),
    modulesDefined: of((run) => run.modulesDefined),
    heapAfterGcBytes: of((run) => run.heapAfterGcBytes),
    evaluationMs: of((run) => run.evaluationMs),
    runToCommitMs: of((run) => run.runToCommitMs),
    commitsBefore: of((run) => run.commitsBefore),
  };
}

export function phoneStartup(
  appBundle: string,
  floorBundle: string,
  runs: number,
  cacheDir: string,
): PhoneStartup {
  const appCache = path.join(cacheDir, 'app.v8cache');
  const floorCache = path.join(cacheDir, 'floor.v8cache');
  fs.rmSync(appCache, { force: true });
  fs.rmSync(floorCache, { force: true });
  // The runs that write the code caches (and pay for compiling) are not timed.
  runOnce(appBundle, 'ACCEDI', appCache);
  runOnce(floorBundle, 'floor', floorCache);
  const samples = { app: [] as PhoneRun[], floor: [] as PhoneRun[] };
  for (let run = 0; run < runs; run++) {
    samples.app.push(runOnce(appBundle, 'ACCEDI', appCache));
    samples.floor.push(runOnce(floorBundle, 'floor', floorCache));
  }
  const app = figure(samples.app);
  const floor = figure(samples.floor);
  const perRun = samples.app.map((run, i) => run.firstScreenMs / samples.floor[i].firstScreenMs);
  return {
    app,
    floor,
    ratio: app.medianMs / floor.medianMs,
    heapRatio: app.heapAfterGcBytes / floor.heapAfterGcBytes,
    runs,
    perRunRatio: {
      median: quantile(perRun, 0.5),
      q1: quantile(perRun, 0.25),
      q3: quantile(perRun, 0.75),
    },
    samples,
  };
}
