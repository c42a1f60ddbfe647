/**
 * The stand-in's chat answer: a longer image prompt built from the user's own words, in the
 * comma-separated form the app's instruction text asks for.
 */

/** The user's words: the rest of the line after "Keyword=" in the last user message, else that whole message. */
export function userWords(messages: unknown): string | null {
  const list = Array.isArray(messages) ? messages : [messages];
  for (const message of [...list].reverse()) {
    if (typeof message !== 'object' || message === null) continue;
    const { role, content } = message as { role?: unknown; content?: unknown };
    if (role !== 'user' || typeof content !== 'string') continue;
    const keyword = /Keyword=[^\S\n]*([^\n]*)/.exec(content);
    const words = (keyword ? keyword[1] : content).trim();
    return words.length > 200 ? words.slice(0, 200).trim() : words;
  }
  return null;
}

export function improvedPrompt(words: string): string {
  const subject = words === '' ? 'an ornamental motif' : words;
  return [
    `${subject} as an intricate tattoo design`,
    `a detailed depiction of ${subject} with fine linework, delicate shading and flowing ornamental accents`,
    'set against a clean white background framed by subtle botanical flourishes',
    'a calm, timeless and elegant mood',
    'bold black outlines, high contrast, balanced composition, crisp stencil-ready detail',
  ].join(', ');
}
