// The import rules of the app (.dependency-cruiser.cjs), plus one rule that dependency-cruiser
// does not state per folder: no two feature folders (or a feature and the core or the shell)
// import each other, however indirectly (the home launcher, the one hub, aside). Prints every finding; exits 1 when there is one.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Cruise {
  modules: { source: string; dependencies: { resolved: string; coreModule?: boolean; couldNotResolve?: boolean }[] }[];
  summary: { violations: { rule: { name: string }; from: string; to: string; cycle?: { name: string }[] }[] };
}

/** The folder a module belongs to for the folder rule: a feature, the core, the shell. */
function folderOf(file: string): string | null {
  const feature = /^src\/features\/([^/]+)\//.exec(file);
  if (feature) return `features/${feature[1]}`;
  if (/^src\/core\//.test(file)) return 'core';
  if (/^src\/app\//.test(file) || /^src\/main\.tsx?$/.test(file)) return 'app';
  return null;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Cycles between folders, each as its path of folders (tests left out: they may import anything). */
function folderCycles(edges: readonly [string, string][]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const [from, to] of edges) {
    // The home launcher is the one hub that reaches every feature; its edges close no cycle of theirs.
    if (isTest(from) || from.startsWith('src/features/home/launcher/')) continue;
    const a = folderOf(from);
    const b = folderOf(to);
    if (a === null || b === null || a === b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a)!.add(b);
  }
  const cycles: string[][] = [];
  const seen = new Set<string>();
  for (const start of [...graph.keys()].sort()) {
    // A path back to `start` through folders that sort after it: each cycle is found once.
    const walk = (node: string, trail: string[]) => {
      for (const next of [...(graph.get(node) ?? [])].sort()) {
        if (next === start) {
          const key = trail.join(' > ');
          if (!seen.has(key)) {
            seen.add(key);
            cycles.push([...trail, start]);
          }
        } else if (next > start && !trail.includes(next)) walk(next, [...trail, next]);
      }
    };
    walk(start, [start]);
  }
  return cycles;
}

function main(): number {
  const out = execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'depcruise'),
    ['src', 'test', 'tools', 'e2e', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const cruise = JSON.parse(out) as Cruise;
  const findings: string[] = [];
  for (const v of cruise.summary.violations) {
    const via = v.cycle ? ` (cycle: ${v.cycle.map((c) => c.name).join(' > ')})` : '';
    findings.push(`${v.rule.name}: ${v.from} → ${v.to}${via}`);
  }
  const edges: [string, string][] = [];
  for (const m of cruise.modules) {
    for (const d of m.dependencies) if (!d.coreModule && !d.couldNotResolve) edges.push([m.source, d.resolved]);
  }
  for (const cycle of folderCycles(edges)) findings.push(`no-folder-cycles: ${cycle.join(' > ')}`);
  for (const line of findings) console.log(line);
  console.log(`${cruise.modules.length} modules checked, ${findings.length} dependency rule findings`);
  return findings.length === 0 ? 0 : 1;
}

if (require.main === module) process.exit(main());
