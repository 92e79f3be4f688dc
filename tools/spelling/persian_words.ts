// The Persian words of the built-in texts: what the client, the stand-in
// service and the documents show. Used by the candidate list and by the test
// that keeps the non-joiner (U+200C) in place.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from '../source_files';

const ROOT = path.resolve(__dirname, '..', '..');
const FOLDERS = ['src', 'tools', 'test', 'e2e', 'public'];
const TEXT_FILE = /\.(tsx?|html|json|md|sh)$/;

/** Every text file of the project that may hold Persian, by path from the root. */
export function* builtInTexts(): Generator<{ file: string; text: string }> {
  for (const folder of FOLDERS) {
    for (const file of filesUnder(path.join(ROOT, folder), (name) => TEXT_FILE.test(name))) {
      yield { file: path.relative(ROOT, file), text: readFileSync(file, 'utf8') };
    }
  }
}

const WORD = /[\u0621-\u064A\u0660-\u06FF]+(?:\u200C[\u0621-\u064A\u0660-\u06FF]+)*/g;

/** The Persian words of a text; a word spelt with a non-joiner stays one word. */
export function persianWords(text: string): string[] {
  return [...text.matchAll(WORD)].map((m) => m[0]);
}

// Letters that never join the next one: no non-joiner is needed after them.
const NON_JOINING = new Set([...'اآأإدذرزژوؤءة']);

/**
 * Whether a word without a non-joiner may want one: a verb with "می"/"نمی",
 * a plural in "ها" after a joining letter, a suffix after a final "ه".
 * Only a proposal: "میز" or "میانگین" take none.
 */
export function mayWantNonJoiner(word: string): boolean {
  if (word.includes('\u200C')) return false;
  if (/^(می|نمی)./.test(word)) return true;
  const plural = /(ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$/.exec(word);
  if (plural && plural.index > 0 && !NON_JOINING.has(word[plural.index - 1]!)) return true;
  return /.ه(ای|ام|ات|اش|ایم|اید|اند)$/.test(word);
}
