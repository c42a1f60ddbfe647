/**
 * The image server's two calls: "/Sdxl" renders a design from a prompt, "/OpenAI" forwards a
 * chat conversation. Bodies are written by a JSON writer in a fixed field order and layout,
 * so any prompt text (quotes, backslashes, control characters, emoji) arrives as sent; the
 * callers clean prompts with `sanitizePrompt` first. Both carry the user's ID token, so the
 * server can check "customerid".
 */
import { settings } from '../../app/settings';
import { getPlatform } from '../../platform';
import { isDocumentRef, referenceToPath } from '../usersDocument/storeCodec';
import { apiClient, type ApiClient, type ApiResponse } from './apiClient';

async function callHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  let token: string | null = null;
  try {
    token = await getPlatform().auth.idToken();
  } catch (error) {
    // The server then refuses the call, which the caller shows like any failed call.
    console.error('Could not read the ID token for the image server:', error);
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The "ImageGen" call. */
export async function callImageGen(
  prompt: string,
  height: number,
  width: number,
  customerId: string,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  const body = JSON.stringify({ ffVariables: { prompt, height, width, customerid: customerId } }, null, 2);
  return client.sendApiRequest(`${settings().imageServerUrl}/Sdxl`, body, await callHeaders(), {});
}

const isPlainValue = (value: object) => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
};

/**
 * The value as compact JSON text, a document reference inside it written as its path; "{}"
 * for an absent value or one that cannot be written.
 */
export function encodeJsonOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '{}';
  try {
    const text = JSON.stringify(value, function replacer(this: Record<string, unknown>, key: string, converted: unknown) {
      const original = this[key];
      if (typeof original !== 'object' || original === null) return converted;
      if (isDocumentRef(original)) return original.path;
      return isPlainValue(original) ? converted : referenceToPath(original);
    });
    return text ?? '{}';
  } catch {
    return '{}';
  }
}

/** The "GPT" call: the chat messages (a list or map) and the customer id. */
export async function callGpt(messages: unknown, customerId: string, client: ApiClient = apiClient()): Promise<ApiResponse> {
  const body = `{\n  "prompt": ${encodeJsonOrEmpty(messages)},\n  "customerid": ${JSON.stringify(customerId)}\n}`;
  return client.sendApiRequest(`${settings().imageServerUrl}/OpenAI`, body, await callHeaders(), {});
}
