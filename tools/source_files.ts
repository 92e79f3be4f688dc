// Walks the project's own files for the generators, the spelling list and the checks that read
// source text.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const SKIP = new Set(['node_modules', 'dist', '.expo']);

/** Every file below `dir` whose name passes `wanted`, dependencies and build output aside. */
export function filesUnder(dir: string, wanted: (name: string) => boolean, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(file, wanted, found);
    else if (wanted(entry.name)) found.push(file);
  }
  return found;
}

/** The app's TypeScript below `dir`, tests aside. */
export function appSourceFiles(dir: string): string[] {
  return filesUnder(dir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
}
