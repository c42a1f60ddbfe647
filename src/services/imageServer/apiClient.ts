/**
 * The sender of the image-server calls. It never fails: a call that gets no reply (no
 * network, a refused connection, an invalid address, no answer within 180 s) gives status -1
 * and no body, and a reply that is not UTF-8 JSON keeps its status without a body.
 */
import { getPlatform } from '../../platform';

export type ApiCallType = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiResponse {
  /** The parsed JSON reply, or null. */
  jsonBody: unknown;
  /** The HTTP status, or -1 when no reply came. */
  statusCode: number;
}

/** Whether the status is 2xx (the callers make this test themselves). */
export const isSuccessful = (response: ApiResponse) => response.statusCode >= 200 && response.statusCode < 300;

/** A hung server must not hold the generating sheet forever. */
export const API_TIMEOUT_MS = 180_000;

const FAILED: ApiResponse = Object.freeze({ jsonBody: null, statusCode: -1 });

/** The body as strict UTF-8 JSON, or null. */
function parseBody(bytes: ArrayBuffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

export class ApiClient {
  constructor(private readonly timeoutMs = API_TIMEOUT_MS) {}

  /**
   * Sends the body as UTF-8. A URL without "http" at its start gets "https://" in front; a
   * Content-Type of JSON is added unless a header already names one (in any letter case).
   */
  async sendApiRequest(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    params: Readonly<Record<string, string>> = {},
    method: ApiCallType = 'POST',
  ): Promise<ApiResponse> {
    const address = url.startsWith('http') ? url : `https://${url}`;
    const sent: Record<string, string> = { ...headers };
    if (!Object.keys(sent).some((name) => name.toLowerCase() === 'content-type')) {
      sent['Content-Type'] = 'application/json';
    }
    try {
      const target = new URL(address);
      for (const [name, value] of Object.entries(params)) target.searchParams.append(name, value);
      const reply = await getPlatform().http.fetch(target, {
        method,
        headers: sent,
        body: new TextEncoder().encode(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return { jsonBody: parseBody(await reply.arrayBuffer()), statusCode: reply.status };
    } catch {
      return FAILED;
    }
  }
}

let instance: ApiClient | null = null;

/** The one sender of the run. */
export function apiClient(): ApiClient {
  instance ??= new ApiClient();
  return instance;
}

/** `sendApiRequest` of the one sender. */
export function sendApiRequest(...args: Parameters<ApiClient['sendApiRequest']>): Promise<ApiResponse> {
  return apiClient().sendApiRequest(...args);
}
