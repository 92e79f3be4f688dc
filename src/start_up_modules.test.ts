// What the start evaluates: every module that the entry reaches by static imports is
// evaluated before the first screen, so none of them may be a page. Pages are reached
// through loaders (`import()`), which this walk notes but does not follow.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { appSourceFiles } from '../tools/source_files';

const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'index.ts');
const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.native.ts', '.native.tsx'];

function resolveFile(base: string): string[] {
  const found = EXTENSIONS.map((ext) => base + ext).filter((file) => existsSync(file));
  if (found.length > 0) return found;
  if (existsSync(base) && /\.(tsx?|js)$/.test(base)) return [base];
  return EXTENSIONS.map((ext) => path.join(base, 'index' + ext)).filter((file) => existsSync(file));
}

/** The project files a specifier names (every platform's form); none for packages and assets. */
function resolveSpecifier(from: string, specifier: string): string[] {
  if (specifier.startsWith('@/')) return resolveFile(path.join(ROOT, 'src', specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(path.resolve(path.dirname(from), specifier));
  return [];
}

interface Imports {
  statics: string[];
  dynamics: string[];
}

function importsOf(file: string): Imports {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const result: Imports = { statics: [], dynamics: [] };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) result.statics.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) result.statics.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const specifier = node.arguments[0].text;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) result.dynamics.push(specifier);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') result.statics.push(specifier);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return result;
}

interface StartGraph {
  /** Each module the start evaluates, with the module that first imported it. */
  parents: Map<string, string | null>;
  /** Modules the start only names in loaders. */
  loaded: Set<string>;
}

function startGraph(): StartGraph {
  const parents = new Map<string, string | null>([[ENTRY, null]]);
  const loaded = new Set<string>();
  const queue = [ENTRY];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const { statics, dynamics } = importsOf(file);
    for (const specifier of statics) {
      for (const target of resolveSpecifier(file, specifier)) {
        if (parents.has(target)) continue;
        parents.set(target, file);
        queue.push(target);
      }
    }
    for (const specifier of dynamics) for (const target of resolveSpecifier(file, specifier)) loaded.add(target);
  }
  return { parents, loaded };
}

const relative = (file: string) => path.relative(ROOT, file);

function chain(graph: StartGraph, file: string): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = file; at; at = graph.parents.get(at)) steps.unshift(relative(at));
  return steps.join(' -> ');
}

// A feature's models and requests are thin, and its shared views may sit in the shell: they
// may load at the start. Anything else in a feature folder is a page or part of one.
const featureCode = /^src\/features\/[^/]+\/(?!data\/|widgets\/)/;

describe('start-up', () => {
  const graph = startGraph();

  test('evaluates no page: every page is reached through a loader', () => {
    const pages = [...graph.parents.keys()].filter((file) => featureCode.test(relative(file)));
    const message = pages.map((file) => `${chain(graph, file)}\n`).join('');
    expect(message).toBe('');
  });

  test('loads the login and home pages by loader', () => {
    const loaded = [...graph.loaded].map(relative);
    expect(loaded).toEqual(
      expect.arrayContaining(['src/features/auth/login/login_page.tsx', 'src/features/home/home/home_page.tsx']),
    );
  });

  test('keeps the colour science out of the start', () => {
    const modules = [...graph.parents.keys()];
    const colourScience = modules.filter((file) =>
      importsOf(file).statics.some((s) => s.startsWith('@material/material-color-utilities')),
    );
    expect(colourScience.map(relative)).toEqual([]);
  });

  // Each `import()` is a chunk; two chunks that share a module put it in the one the start loads.
  test('loads pages only through the login, home and pages chunks', () => {
    const loaders = appSourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
      importsOf(file).dynamics.map((specifier) => `${relative(file)}: ${specifier}`),
    );
    // The web's PDF preview loads PDF.js with its worker only when a preview opens, and the
    // card settings their drag list's packages when the list first shows: chunks of their own
    // that share with the pages chunk only what the start already loads.
    expect(loaders.sort()).toEqual([
      'src/core/documents/pdf_preview.web.tsx: ./pdfjs_chunk',
      'src/features/home/launcher/feature_launcher.ts: ./feature_pages',
      'src/features/manager/manager_card_settings/use_sortable_card_list.ts: ./sortable_card_list',
      'src/main.tsx: @/features/auth/login/login_page',
      'src/main.tsx: @/features/home/home/home_page',
    ]);
  });

  // The web export loads at start every module that two page chunks share, so an import
  // that pulls a package's whole index costs the start even from a page.
  test('imports Paper by names its babel plugin maps, and no icon set through the index', () => {
    const paper = (require('react-native-paper/lib/mappings.json') as { mappings: Record<string, unknown> }).mappings;
    const faults: string[] = [];
    for (const file of appSourceFiles(path.join(ROOT, 'src'))) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      for (const node of source.statements) {
        if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
        const from = node.moduleSpecifier.text;
        const clause = node.importClause;
        if (from === '@expo/vector-icons') faults.push(`${relative(file)}: ${from}`);
        if (from !== 'react-native-paper' || clause === undefined || clause.isTypeOnly) continue;
        const named = clause.namedBindings;
        if (clause.name !== undefined || (named !== undefined && !ts.isNamedImports(named))) {
          faults.push(`${relative(file)}: not a named import of Paper`);
          continue;
        }
        for (const element of named?.elements ?? []) {
          const name = (element.propertyName ?? element.name).text;
          if (!element.isTypeOnly && !(name in paper)) faults.push(`${relative(file)}: ${name}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
