/*
 * Checks the two pure helpers of the generation road: the exact prompt text sent to the server and
 * the pixel size for a size name.
 */
import { buildGenerationPrompt, imageDimensionsOf } from './generateImage';

/**
 * Written out again instead of imported, so a change of wording in the module fails these cases.
 */
const FIXED = ', Full tattoo sketch, Centered in the middle of the image, on a full white background. ';

describe('buildGenerationPrompt', () => {
  it.each([
    ['colour on', true, 'Anime', 'a fox', `Colorful, Anime${FIXED}a fox`],
    ['colour off', false, 'Tribal', 'a fox', `Black & White, Tribal${FIXED}a fox`],
    ['a quote and a line break become blanks', false, 'Sketch', 'a "wild"\nfox', `Black & White, Sketch${FIXED}a  wild  fox`],
    ['"kids" is replaced whole', true, 'Sketch', 'two kids', `Colorful, Sketch${FIXED}two boys & girls`],
    ['an empty style and text still give the frame', false, '', '', `Black & White, ${FIXED}`],
  ])('%s', (_case, colorful, style, text, prompt) => {
    expect(buildGenerationPrompt(colorful, style, text)).toBe(prompt);
  });
});

describe('imageDimensionsOf', () => {
  // A size name reads width first, so "736X1280" gives height 1280; an empty or lower-case name
  // falls through to the horizontal size.
  it.each([
    ['1024X1024', 1024, 1024],
    ['736X1280', 1280, 736],
    ['1280X736', 736, 1280],
    ['', 736, 1280],
    ['1024x1024', 736, 1280],
  ])('%j gives height %d and width %d', (size, height, width) => {
    expect(imageDimensionsOf(size)).toEqual({ height, width });
  });
});
