// A line such as "08:00 تا 10:00" laid out left to right on every platform:
// the whole line in a left-to-right isolate, and a left-to-right mark after
// each Persian word so that the digits after it do not join the word's
// right-to-left run (which would make the two times trade places).
const PERSIAN_WORD = /[\u0600-\u06EF\u06FA-\u06FF]+/g;

export function ltrLine(text: string): string {
  return `\u2066${text.replace(PERSIAN_WORD, (word) => `${word}\u200E`)}\u2069`;
}
