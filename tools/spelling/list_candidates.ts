// Lists the words of the built-in texts that may want a zero-width
// non-joiner, with their counts and first files; `--all` lists every word
// without one. Each word is then decided by reading.
//   npx tsx tools/spelling/list_candidates.ts [--all]
import { builtInTexts, mayWantNonJoiner, persianWords } from './persian_words';

const all = process.argv.includes('--all');
const seen = new Map<string, { count: number; files: Set<string> }>();
for (const { file, text } of builtInTexts()) {
  for (const word of persianWords(text)) {
    if (word.includes('\u200C') || !(all || mayWantNonJoiner(word))) continue;
    const entry = seen.get(word) ?? { count: 0, files: new Set<string>() };
    entry.count += 1;
    entry.files.add(file);
    seen.set(word, entry);
  }
}
for (const [word, { count, files }] of [...seen].sort((a, b) => a[0].localeCompare(b[0], 'fa'))) {
  console.log(`${word}\t${count}\t${[...files].slice(0, 3).join(' ')}`);
}
