/*
 * Runs `createHttp` with a Capacitor mock that claims a native platform, so calls take the plugin
 * path instead of the browser's fetch. Each test sets what `native.request` answers and checks the
 * `Response` built from it; the mock is reset in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true }, CapacitorHttp: native }));

const { createHttp } = await import('./http');

beforeEach(() => {
  native.request.mockReset();
});

describe('the native HTTP stack behind fetch', () => {
  it('sends the method, headers and text body, and gives binary replies back as their bytes', async () => {
    // The plugin hands over non-JSON data as base64, here of the four bytes 0x89 0x50 0x4e 0x47
    // expected at the end.
    native.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('\x89PNG'), url: '' });
    const reply = await createHttp().fetch('http://images.example.com/a.png', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: new TextEncoder().encode('{"a":"é"}'),
    });
    // `Headers` lowercases names, so `Authorization` arrives as `authorization`, and the encoded
    // body has become text again.
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://images.example.com/a.png', method: 'POST', headers: { authorization: 'Bearer t' }, data: '{"a":"é"}' }),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives a JSON reply, which the plugin parses, back as JSON text', async () => {
    // An error status still resolves, as with fetch; only the already parsed data has to be turned
    // back into text.
    native.request.mockResolvedValue({ status: 500, headers: { 'content-type': 'application/json' }, data: { error: 'busy' }, url: '' });
    const reply = await createHttp().fetch('http://images.example.com/Sdxl', { method: 'POST', body: '{}' });
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ error: 'busy' });
  });

  it('rejects when the signal aborts first, as fetch does', async () => {
    // A request that never settles leaves the abort as the only way for the race to end.
    native.request.mockReturnValue(new Promise(() => {}));
    const controller = new AbortController();
    const reply = createHttp().fetch('http://images.example.com/Sdxl', { signal: controller.signal });
    controller.abort(new DOMException('too slow', 'TimeoutError'));
    await expect(reply).rejects.toThrow('too slow');
  });
});
