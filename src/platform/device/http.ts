import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpPort } from '../ports';

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function bodyText(body: RequestInit['body']): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (ArrayBuffer.isView(body) || body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  throw new TypeError('Only text bodies are sent through the native HTTP stack');
}

/** What the native stack answered, as the bytes it received. */
function replyBytes(data: unknown, contentType: string): Uint8Array<ArrayBuffer> {
  // A JSON reply arrives parsed whatever was asked for; anything else as base64.
  if (/json/i.test(contentType) || typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data ?? null));
  return base64ToBytes(data);
}

/** The fetch shape over Capacitor's native HTTP plugin. */
async function nativeFetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
  const signal = init.signal ?? null;
  signal?.throwIfAborted();
  const request = CapacitorHttp.request({
    url: String(url),
    method: init.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    data: bodyText(init.body),
    responseType: 'arraybuffer',
  });
  const aborted = new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason), { once: true }));
  const reply = await Promise.race([request, aborted]);
  const headers = new Headers(reply.headers);
  // Statuses without a body cannot carry one in a Response.
  const body = [204, 205, 304].includes(reply.status) ? null : replyBytes(reply.data, headers.get('content-type') ?? '');
  return new Response(body, { status: reply.status, headers });
}

/** Native HTTP in the phone app, the browser's fetch elsewhere (looked up at each call). */
export function createHttp(): HttpPort {
  return Capacitor.isNativePlatform() ? { fetch: nativeFetch } : { fetch: (url, init) => fetch(url, init) };
}
