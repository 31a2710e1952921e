// Where the preview's start-up goes, measured in the page on loads apart from the timed ones
// (the probe's wrappers cost time themselves):
//   - module evaluation by package: each module factory Metro's registry runs is timed, its
//     nested requires subtracted (self time), and its package read from the source map at the
//     place the bundle defines it;
//   - render passes: each React commit, seen through the DevTools hook React calls in
//     production too, with the scheduler task it ran in (React's scheduler posts its work
//     through a MessageChannel, whose handler is timed), so a synchronous second pass shows as
//     a second commit in the same task.
// Everything is on the page's clock (milliseconds since navigation start) and stops at the
// moment the watched text first shows.

import fs from 'node:fs';
import path from 'node:path';

import { eachMapping, FlattenMap, type TraceMap } from '@jridgewell/trace-mapping';

import { packageOf } from './composition';

export const BREAKDOWN_PROBE = `(() => {
  const now = () => performance.now();
  const profile = (window.__profile = { modules: [], commits: [], tasks: [] });
  const nested = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, ...rest) {
        const frames = (new Error().stack || '').split('\\n');
        const where = frames.find((line) => line.includes('/_expo/static/js/')) || '';
        const entry = { where: where.trim(), start: -1, self: 0 };
        profile.modules.push(entry);
        return original.call(this, function () {
          const start = now();
          nested.push(0);
          try {
            return factory.apply(this, arguments);
          } finally {
            const total = now() - start;
            entry.start = start;
            entry.self += total - nested.pop();
            if (nested.length) nested[nested.length - 1] += total;
          }
        }, ...rest);
      };
    },
  });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => profile.commits.push(now()),
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
  };
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  const RealChannel = window.MessageChannel;
  window.MessageChannel = function () {
    const channel = new RealChannel();
    Object.defineProperty(channel.port1, 'onmessage', {
      configurable: true,
      get() { return onmessage.get.call(this); },
      set(handler) {
        onmessage.set.call(this, handler && function (event) {
          const start = now();
          try { return handler.call(this, event); } finally { profile.tasks.push([start, now()]); }
        });
      },
    });
    return channel;
  };
})();`;

export interface RawProfile {
  modules: { where: string; start: number; self: number }[];
  commits: number[];
  tasks: [number, number][];
  /** When the watched text showed, and the page's DOMContentLoaded. */
  shownAt: number;
  domContentLoaded: number;
}

export interface Pass {
  /** Milliseconds since navigation start at which the pass began (its task's start, or the
   * end of the previous commit in the same task). */
  start: number;
  /** From that start to the end of its commit. */
  duration: number;
  /** Run in the same task as the commit before it: a synchronous second pass. */
  sameTask: boolean;
}

export interface Breakdown {
  /** Self time of module evaluation before the text showed, by package. */
  evaluation: Record<string, number>;
  modulesEvaluated: number;
  passes: Pass[];
  domContentLoaded: number;
  shownAt: number;
}

/** A script's mapped positions in generated order, each with its source's package. */
interface Owners {
  lines: number[];
  columns: number[];
  owners: string[];
}

function ownersOf(map: TraceMap): Owners {
  const owners: Owners = { lines: [], columns: [], owners: [] };
  eachMapping(map, (mapping) => {
    if (!mapping.source) return;
    owners.lines.push(mapping.generatedLine);
    owners.columns.push(mapping.generatedColumn);
    owners.owners.push(packageOf(mapping.source));
  });
  return owners;
}

/** Script URL on the page → its mapped positions, from the source map beside it in the export. */
function mapsFor(webDir: string) {
  const maps = new Map<string, Owners | null>();
  return (url: string): Owners | null => {
    const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
    if (!maps.has(file)) {
      const map = fs.existsSync(`${file}.map`)
        ? // Metro's maps are sectioned (a section per module); FlattenMap reads either kind.
          ownersOf(new FlattenMap(fs.readFileSync(`${file}.map`, 'utf8')))
        : null;
      maps.set(file, map);
    }
    return maps.get(file)!;
  };
}

/** The owner of the first mapped position at or after line:column (eachMapping's order). */
function firstOwnerFrom(owners: Owners, line: number, column: number): string | null {
  let low = 0;
  let high = owners.lines.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const before =
      owners.lines[mid] < line || (owners.lines[mid] === line && owners.columns[mid] < column);
    if (before) low = mid + 1;
    else high = mid;
  }
  return low < owners.owners.length ? owners.owners[low] : null;
}

const FRAME = /(https?:\/\/[^\s)]+):(\d+):(\d+)/;

/** The package whose module the bundle defines at this stack frame. */
function ownerOf(where: string, mapFor: (url: string) => Owners | null): string {
  const match = FRAME.exec(where);
  if (!match) return '(unmapped)';
  const owners = mapFor(match[1]);
  if (!owners) return '(no source map)';
  // The `__d(` call itself is wrapper text: its module's code is the next mapped text, which
  // may start lines further on (after a licence comment).
  return firstOwnerFrom(owners, Number(match[2]), Number(match[3]) - 1) ?? '(unmapped)';
}

// One reader per export, so each source map is parsed once for all the loads.
const readers = new Map<string, (url: string) => Owners | null>();

export function analyse(profile: RawProfile, webDir: string): Breakdown {
  let mapFor = readers.get(webDir);
  if (!mapFor) readers.set(webDir, (mapFor = mapsFor(webDir)));
  const evaluation: Record<string, number> = {};
  let modulesEvaluated = 0;
  for (const module of profile.modules) {
    if (module.start < 0 || module.start > profile.shownAt) continue;
    modulesEvaluated++;
    const owner = ownerOf(module.where, mapFor);
    evaluation[owner] = (evaluation[owner] ?? 0) + module.self;
  }
  const passes: Pass[] = [];
  let previous: { task: number; end: number } | null = null;
  for (const commit of profile.commits) {
    if (commit > profile.shownAt) break; // the commits that built what first showed
    const task = profile.tasks.findIndex(([start, end]) => start <= commit && commit <= end);
    const sameTask = task !== -1 && previous?.task === task;
    const taskStart = task === -1 ? commit : profile.tasks[task][0];
    const start = sameTask ? previous!.end : taskStart;
    passes.push({ start, duration: commit - start, sameTask });
    previous = { task, end: commit };
  }
  return {
    evaluation,
    modulesEvaluated,
    passes,
    domContentLoaded: profile.domContentLoaded,
    shownAt: profile.shownAt,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0
    ? 0
    : sorted.length % 2
      ? sorted[mid]
      : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BreakdownSummary {
  loads: number;
  domContentLoaded: number;
  shownAt: number;
  modulesEvaluated: number;
  /** Median self time by package, largest first. */
  evaluation: [string, number][];
  evaluationTotal: number;
  /** Pass by pass: the median start and duration, and in how many loads it ran in the task
   * of the pass before it. */
  passes: { start: number; duration: number; sameTaskIn: number }[];
}

/** Medians over several loads. */
export function summarise(breakdowns: Breakdown[]): BreakdownSummary {
  const packages = new Set(breakdowns.flatMap((b) => Object.keys(b.evaluation)));
  const evaluation = [...packages]
    .map((name): [string, number] => [name, median(breakdowns.map((b) => b.evaluation[name] ?? 0))])
    .sort((a, b) => b[1] - a[1]);
  const passCount = median(breakdowns.map((b) => b.passes.length));
  const passes = Array.from({ length: passCount }, (_, i) => {
    const at = breakdowns.map((b) => b.passes[i]).filter((p): p is Pass => p !== undefined);
    return {
      start: median(at.map((p) => p.start)),
      duration: median(at.map((p) => p.duration)),
      sameTaskIn: at.filter((p) => p.sameTask).length,
    };
  });
  return {
    loads: breakdowns.length,
    domContentLoaded: median(breakdowns.map((b) => b.domContentLoaded)),
    shownAt: median(breakdowns.map((b) => b.shownAt)),
    modulesEvaluated: median(breakdowns.map((b) => b.modulesEvaluated)),
    evaluation,
    evaluationTotal: median(
      breakdowns.map((b) => Object.values(b.evaluation).reduce((sum, v) => sum + v, 0)),
    ),
    passes,
  };
}
