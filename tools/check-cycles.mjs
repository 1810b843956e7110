// Import cycles under src/: `node tools/check-cycles.mjs [folder]` prints each one and exits 1.
//
// Follows what runs: static imports and re-exports, lazy `import('…')` calls and Vite's
// `import.meta.glob('…')`. Type-only imports (`import type`, `export type`, imports whose every
// name is marked `type`) vanish from the built code and are skipped. Only relative specifiers
// are followed: packages cannot import the game back.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const EXTS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

function listFiles(dir) {
  const out = [];
  for (const ent of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, ent.name);
    if (ent.isDirectory()) out.push(...listFiles(p));
    else if (EXTS.includes(path.extname(ent.name)) && !ent.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolve(from, request, known) {
  if (!request.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), request);
  const tries = [base, base.replace(/\.js$/, '.ts'), ...EXTS.map((e) => base + e), ...EXTS.map((e) => path.join(base, 'index' + e))];
  return tries.find((t) => known.has(t)) ?? null;
}

/** `import.meta.glob` patterns: `*` within one folder, `**` across folders. */
function globMatches(from, pattern, files) {
  const abs = path.resolve(path.dirname(from), pattern).split(path.sep).join('/');
  const re = new RegExp(
    '^' +
      abs
        .replace(/[.+^${}()|[\]\\]/g, '\\$&')
        .replace(/\*\*\//g, '\u0001')
        .replace(/\*/g, '[^/]*')
        .split('\u0001').join('(?:.*/)?') +
      '$',
  );
  return files.filter((f) => re.test(f.split(path.sep).join('/')));
}

function allTypeOnly(clause) {
  if (clause.isTypeOnly) return true;
  const nb = clause.namedBindings;
  // a default import or a namespace import brings the module in at run time
  if (clause.name || !nb || ts.isNamespaceImport(nb)) return false;
  return nb.elements.length > 0 && nb.elements.every((e) => e.isTypeOnly);
}

/** The files one source file pulls in at run time, with how (`static`, `lazy`, `glob`). */
export function importsOf(file, text, known, files) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out = [];
  const add = (request, kind) => {
    const to = resolve(file, request, known);
    if (to) out.push({ to, kind });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause || !allTypeOnly(node.importClause)) add(node.moduleSpecifier.text, 'static');
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) add(node.moduleSpecifier.text, 'static');
    } else if (ts.isCallExpression(node)) {
      const arg = node.arguments[0];
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && arg && ts.isStringLiteralLike(arg)) add(arg.text, 'lazy');
      const callee = node.expression;
      if (
        ts.isPropertyAccessExpression(callee) &&
        callee.name.text === 'glob' &&
        ts.isMetaProperty(callee.expression) &&
        arg
      ) {
        const pats = ts.isArrayLiteralExpression(arg) ? arg.elements : [arg];
        for (const p of pats)
          if (ts.isStringLiteralLike(p) && !p.text.startsWith('!'))
            for (const to of globMatches(file, p.text, files)) if (to !== file) out.push({ to, kind: 'glob' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** Every import cycle under `root`, each as the list of files around it (relative to `root`). */
export function findCycles(root) {
  const files = listFiles(root);
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, fs.readFileSync(f, 'utf8'), known, files)]));

  // Tarjan's strongly connected components: every component of two or more files (or a file
  // importing itself) holds at least one cycle; one concrete loop is printed for each.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const comps = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const { to } of graph.get(v)) {
      if (!idx.has(to)) {
        strong(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (on.has(to)) low.set(v, Math.min(low.get(v), idx.get(to)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || graph.get(v).some((e) => e.to === v)) comps.push(comp);
    }
  };
  for (const f of files) if (!idx.has(f)) strong(f);

  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  return comps.map((comp) => {
    const inComp = new Set(comp);
    // shortest way back to the start, through the component only
    const start = comp.sort()[0];
    const prev = new Map([[start, null]]);
    const queue = [start];
    let end = null;
    while (queue.length && !end) {
      const v = queue.shift();
      for (const e of graph.get(v)) {
        if (e.to === start) {
          end = { from: v, kind: e.kind };
          break;
        }
        if (inComp.has(e.to) && !prev.has(e.to)) {
          prev.set(e.to, { from: v, kind: graph.get(v).find((x) => x.to === e.to).kind });
          queue.push(e.to);
        }
      }
    }
    const steps = [];
    let at = end.from;
    let kind = end.kind;
    for (;;) {
      steps.unshift(`${rel(at)} -${kind}->`);
      const p = prev.get(at);
      if (!p) break;
      kind = p.kind;
      at = p.from;
    }
    return [...steps, rel(start)];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(root);
  if (cycles.length === 0) {
    console.log(`no import cycle under ${path.relative(process.cwd(), root) || '.'}`);
  } else {
    for (const c of cycles) console.log('import cycle: ' + c.join(' '));
    process.exit(1);
  }
}
