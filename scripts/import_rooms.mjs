// The import graph of src/ by rooms: for the phones' and the browser's resolution, the module
// circles and the arrows that run from a lower room to a higher one. Type-only imports are
// left out (they are gone from every bundle). `node scripts/import_rooms.mjs [--list]`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

/**
 * An ES module has no require of its own; this one loads rooms.js, and only when ROOMS is unset.
 */
const require = createRequire(import.meta.url);
// Bottom to top (config/rooms.js); ROOMS=a,b,c ranks another layout.
const order = process.env.ROOMS
  ? process.env.ROOMS.split(',')
  : require('../config/rooms.js').ROOMS;

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const list = process.argv.includes('--list');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full);
    return /\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$|\.d\.ts$/.test(name) ? [full] : [];
  });
}

/**
 * The room is the first folder under src/: ui/fonts/a.ts gives ui. A file directly in src/ is a
 * room by itself, with .web. dropped so that main.web.ts and main.ts share the rank of main.ts. A
 * path outside src/ gives null, which keeps it out of the graph.
 */
function roomOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..')) return null;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 ? first : first.replace('.web.', '.');
}

function specifiers(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const spec = node.moduleSpecifier;
      // An import whose named bindings are all marked type counts as type-only too; one value
      // among them, a default name or a bare import keeps the arrow.
      let typeOnly = node.isTypeOnly ?? node.importClause?.isTypeOnly ?? false;
      const bindings = node.importClause?.namedBindings;
      if (
        ts.isImportDeclaration(node) &&
        !typeOnly &&
        node.importClause &&
        !node.importClause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly)
      ) {
        typeOnly = true;
      }
      if (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly) typeOnly = true;
      if (spec && ts.isStringLiteral(spec) && !typeOnly) found.push(spec.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      found.push(node.arguments[0].text);
    }
    // The walk goes into function bodies, so a require or import() that runs late counts like one
    // at the top.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Only relative specifiers can give an arrow; package names return null. Extensions are appended,
 * never replaced, so './data.json' finds nothing and is dropped. The .web names come first for the
 * browser, and a file wins over a folder's index.
 */
function resolve(from, spec, platform) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  const exts = platform === 'web' ? ['.web.tsx', '.web.ts', '.web.js'] : [];
  exts.push('.tsx', '.ts', '.js');
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of exts) {
      try {
        if (statSync(candidate + ext).isFile()) return candidate + ext;
      } catch {
        // next
      }
    }
  }
  return null;
}

const all = files(src);
for (const platform of ['native', 'web']) {
  // Each platform's own modules: the browser takes a .web twin in place of its sibling.
  const twinned = (f) => all.includes(f.replace(/\.(tsx?|js)$/, '.web.$1'));
  const mine = all.filter((f) =>
    platform === 'web' ? !twinned(f) : !/\.web\.(ts|tsx|js)$/.test(f),
  );
  const graph = new Map();
  for (const file of mine) {
    const targets = specifiers(file)
      .map((s) => resolve(file, s, platform))
      .filter((t) => t !== null && roomOf(t) !== null);
    graph.set(file, [...new Set(targets)]);
  }
  const up = [];
  const unknown = new Set();
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const a = order.indexOf(roomOf(from));
      const b = order.indexOf(roomOf(to));
      if (a < 0) unknown.add(roomOf(from));
      if (b < 0) unknown.add(roomOf(to));
      // The order runs from the bottom up, so a larger index is a higher room. With a,b,c, a file
      // in a importing from c (0 to 2) is upward; c to a, or a to a, is not.
      if (a >= 0 && b >= 0 && b > a) up.push([from, to]);
    }
  }
  // Circles: strongly connected components of more than one module.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const circles = [];
  // Tarjan's algorithm: idx is the visiting order, low the smallest idx known to be reachable
  // within the open stack. For a -> b -> a, a gets 0 and b 1; b sees a on the stack and drops to
  // 0, so only a closes a group, popping both.
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) circles.push(part);
    }
  };
  // One start reaches only what it imports, so each module not yet visited starts a new search.
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  const rel = (f) => path.relative(src, f);
  console.log(
    `${platform}: ${up.length} upward arrows, ${circles.length} circles` +
      (unknown.size ? ` (rooms not ranked: ${[...unknown].join(', ')})` : ''),
  );
  if (list) {
    for (const [from, to] of up) console.log(`  up  ${rel(from)} -> ${rel(to)}`);
    for (const part of circles) console.log(`  circle ${part.map(rel).join(' , ')}`);
  }
}
