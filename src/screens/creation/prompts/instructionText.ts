/**
 * The instruction the prompt improver sends to the chat service: fixed text around the
 * user's keywords, which it holds twice. The fixed pieces are written below with "\n" (a
 * backslash and an n) where a line starts, and go out with real line breaks there; the
 * keywords go out as `sanitizePrompt` leaves them, whatever characters they hold, since the
 * message list is data that the JSON writer serialises.
 */
import { sanitizePrompt } from '../../../ui/utils/sanitizePrompt';

/** The opening request; the keywords follow it. */
export const OPENING = String.raw`Now you just need to behave like an ai image creator prompt engineer. Your task is to write one extraordinary and creative prompt for image creation from any keyword I give you. Enrich the keyword with your own knowledge and creativity: think of the subject, its details, materials and textures, the lights, the composition and the artistic references that make it memorable. Use vivid and precise words, keep everything in one flowing description. Do not explain your choices, do not add titles, notes or comments, and do not answer with anything else but the prompt itself. \n Don't include words like AI, AI image or AI generate in any Prompt. \n Keyword= `;

/** The structure's heading; the keywords follow it again, as its item [1]. */
export const STRUCTURE = String.raw`\n Please adhere to the structure and formatting below, and follow these guidelines: \n - Make sure to write the following structure as a paragraph separated with commas. \n Structure: \n[1] = `;

const FIRST_EXAMPLE =
  'A majestic lion with a flowing mane of intertwined roses and thorned vines, fine line engraving style, delicate stippled shading, ' +
  'fine ornamental filigree framing the head, piercing eyes full of calm strength, soft golden hour lighting from the side, ' +
  'deep contrast between light and shadow, crisp clean outlines, hyper detailed fur texture, balanced symmetrical composition, ' +
  'centered subject, inspired by classic botanical etchings and Victorian book illustrations, timeless and noble mood';

const SECOND_EXAMPLE =
  'An ancient samurai warrior standing in a storm of falling cherry blossoms, wearing ornate lacquered armor decorated with golden dragons, ' +
  'his katana drawn and catching the last light of the evening, dramatic low angle view, swirling wind carrying petals around him, ' +
  'misty mountains and a pagoda in the far distance, rich ink wash textures blended with precise linework, bold black contours, ' +
  'warm crimson and deep indigo accents, cinematic rim lighting, ultra detailed, sharp focus, woodblock print aesthetics, ' +
  'inspired by ukiyo-e masters and modern graphic novels, a feeling of silent honor, of courage and melancholy';

/** The rest of the structure, the answer's format and two example prompts. */
export const GUIDE = [
  String.raw` \n [2] = a beautiful and creative detailed description of [1] with specific imagery details and also add more in-depth details of [1].`,
  String.raw` \n [3] = a detailed description of the scene's environment. It should match with [1] and must add some beauty to the scene.`,
  String.raw` \n [4] = a detailed description of the scene's mood, feelings, and atmosphere.`,
  String.raw` \n Write your answer as a paragraph and respect this format: \n a paragraph of a maximum of 15 lines and a minimum of 8 lines, including  [1], [2], [3], [4], [5], [6] separated by a , \n Example Prompts:\n`,
  ' [any specific name of the prompt] ',
  FIRST_EXAMPLE,
  String.raw` \n  [any specific name of the prompt]  `,
  SECOND_EXAMPLE,
  String.raw` \n --------------- \n \n   REMEMBER: don't  write anything else except the prompt. \n`,
].join('');

const withLineBreaks = (text: string) => text.replaceAll('\\n', '\n');

const OPENING_SENT = withLineBreaks(OPENING);
const STRUCTURE_SENT = withLineBreaks(STRUCTURE);
const GUIDE_SENT = withLineBreaks(GUIDE);

/**
 * The instruction for these keywords, as it is sent. The fixed pieces hold nothing that
 * `sanitizePrompt` changes, so cleaning the keywords alone cleans the whole text.
 */
export function instructionText(keywords: string): string {
  const words = sanitizePrompt(keywords);
  return `${OPENING_SENT}${words}${STRUCTURE_SENT}${words}${GUIDE_SENT}`;
}

export interface ChatMessage {
  role: 'user';
  content: string;
}

/** The conversation sent to the chat service: one user message holding the text. */
export function buildChatMessages(text: string): ChatMessage[] {
  return [{ role: 'user', content: text }];
}
