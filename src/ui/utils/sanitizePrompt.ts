// Applied in this order, each on the result of the one before: "kids" must go before
// "kid", or it would become "boys".
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['\n', ' '],
  ['"', ' '],
  ['prompt:', ' '],
  ['young', 'little'],
  ['child', 'boy'],
  ['kids', 'boys & girls'],
  ['kid', 'boy'],
];

/** The prompt as it goes to the image server: line breaks, quotes and some words replaced (case-sensitive). */
export function sanitizePrompt(text: string): string {
  return REPLACEMENTS.reduce((result, [from, to]) => result.replaceAll(from, to), text);
}
