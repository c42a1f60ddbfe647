/**
 * The image-server calls against the stand-in: what arrives there, and every failure road
 * (down, a 500 with an "error", a 200 that is no JSON, an empty output, no answer at all).
 */
import { createServer } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { ApiClient } from '../../src/services/imageServer/apiClient';
import { callGpt, callImageGen } from '../../src/services/imageServer/calls';
import { apiError, apiErrorMessage, gptReplyContent, imageGenOutput } from '../../src/services/imageServer/readers';
import { sanitizePrompt } from '../../src/ui/utils/sanitizePrompt';
import { controls, installNodePlatform, newEmail, waitFor } from './app-support';

/**
 * Runs while the module loads, ahead of the hooks and tests, because `control` on the next line is
 * built from the returned urls.
 */
const { platform, urls } = installNodePlatform();
const control = controls(urls);
let stopStream: () => void;
let uid: string;

beforeAll(async () => {
  // The stream is opened before the registration so that it is already running when the sign-in
  // happens. The listener has nothing to do; the subscription is held until afterAll ends it, just
  // before the platform closes.
  stopStream = signedInUserStream(() => {});
  const user = await emailSignInService().registerByEmail(newEmail('images'), 'secret-123');
  uid = user?.user?.uid as string;
  // The tests pass signedInUserId() as the customer id, so they must not start while it still lags
  // behind the registration. waitFor polls it and fails the hook after 5 s.
  await waitFor(() => signedInUserId() === uid);
});

// Drops both the queued replies and the recorded calls. Without this, an unused reply would answer
// the next test's call, and `const [call]` would pick up an older test's request.
afterEach(() => control.resetImageServer());

afterAll(async () => {
  stopStream();
  await platform.close();
});

describe('callImageGen', () => {
  it('gets the address of a rendered image of the asked size', async () => {
    const response = await callImageGen('a koi fish among waves', 1280, 736, signedInUserId());
    expect(response.statusCode).toBe(200);
    // A null output becomes an undefined url, so a missing image fails at the fetch instead of at
    // destructuring null.
    const [url] = imageGenOutput(response.jsonBody) ?? [];
    const png = PNG.sync.read(Buffer.from(await (await fetch(url)).arrayBuffer()));
    // The size is deliberately not square: height goes before width in the call, and 1280 by 736
    // would come back as 736 by 1280 if the two were swapped on the way.
    expect([png.height, png.width]).toEqual([1280, 736]);
  });

  it.each([
    ['quotes', 'a "koi" and \'waves\''],
    ['backslashes', 'C:\\tattoos\\koi \\n not a break'],
    ['line breaks and tabs', 'koi\nfish\r\nwaves\tfoam'],
    ['emoji and accents', 'dragon 🐉 and rosé 🌹, naïve façade'],
    ['10,000 characters', 'koi '.repeat(2500)],
  ])('delivers a prompt with %s intact after the clean-up', async (_case, typed) => {
    // The expected text is the sanitized prompt, not the typed one, so the test checks that
    // escaping and transport lose nothing after the clean-up, whatever the clean-up itself
    // changes. The longest case is 4 characters times 2500, which is 10,000.
    const prompt = sanitizePrompt(typed);
    const response = await callImageGen(prompt, 1024, 1024, signedInUserId());
    expect(response.statusCode).toBe(200);
    const [call] = await control.imageCalls();
    expect(call.path).toBe('/Sdxl');
    expect(call.body).toEqual({ ffVariables: { prompt, height: 1024, width: 1024, customerid: uid } });
  });

  it('is refused when "customerid" is not the signed-in user', async () => {
    // The refusal comes back as an ordinary response with its body, not as a thrown error.
    const response = await callImageGen('koi', 64, 64, 'someone-else');
    expect(response.statusCode).toBe(401);
    expect(apiError(response.jsonBody)).toMatch(/customerid/);
  });
});

describe('failure roads', () => {
  it('gives -1 and no body when the server is down', async () => {
    // Port 0 lets the system choose a free port. The promise resolves from the close callback,
    // when the listener is gone, so a connection to that port finds nobody.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = server.address() as { port: number };
        server.close(() => resolve(free));
      });
    });
    // ApiClient is called directly because the request has to go to the closed port and not to the
    // configured image server.
    const response = await new ApiClient().sendApiRequest(`http://127.0.0.1:${port}/Sdxl`, '{}', {});
    expect(response).toEqual({ statusCode: -1, jsonBody: null });
    expect(imageGenOutput(response.jsonBody)).toBeNull();
  });

  it('keeps a 500 with its body, from which the error text is read', async () => {
    await control.nextImageReply({ status: 500, body: { error: 'The GPU is on fire' } });
    const response = await callImageGen('koi', 64, 64, uid);
    expect(response.statusCode).toBe(500);
    expect(apiError(response.jsonBody)).toBe('The GPU is on fire');
  });

  it('gives a 200 that is no JSON its status and no body', async () => {
    // No status is queued and the call still sees 200: failing to parse the text costs the body,
    // not the status.
    await control.nextImageReply({ raw: '<html>Bad gateway</html>' });
    const response = await callImageGen('koi', 64, 64, uid);
    expect(response).toEqual({ statusCode: 200, jsonBody: null });
    expect(imageGenOutput(response.jsonBody)).toBeNull();
  });

  it('reads an empty output as an empty list beside its error', async () => {
    await control.nextImageReply({ body: { output: [], error: 'NSFW content detected' } });
    const response = await callImageGen('koi', 64, 64, uid);
    // An empty list means the server answered with no images; null, as in the two tests above,
    // means there was no body to read.
    expect([response.statusCode, imageGenOutput(response.jsonBody), apiError(response.jsonBody)]).toEqual([
      200,
      [],
      'NSFW content detected',
    ]);
  });

  it('gives up on a server that does not answer, with -1', async () => {
    await control.nextImageReply({ delayMs: 30_000 });
    // The server would answer after 30 s, past this test's own time limit.
    const response = await callImageGen('koi', 64, 64, uid, new ApiClient(300));
    // This equals the response for a server that is down, so a caller cannot tell a time-out from
    // a failed connection by it.
    expect(response).toEqual({ statusCode: -1, jsonBody: null });
  });
});

describe('callGpt', () => {
  it('gets the improved prompt of a one-message conversation', async () => {
    const instruction = 'Improve this tattoo prompt: "koi"\nwith waves \\ foam 🌊';
    const response = await callGpt([{ role: 'user', content: instruction }], uid);
    expect(response.statusCode).toBe(200);
    expect(gptReplyContent(response.jsonBody)).toEqual(expect.any(String));
    const [call] = await control.imageCalls();
    expect(call.body).toEqual({ prompt: [{ role: 'user', content: instruction }], customerid: uid });
  });

  it('sends "{}" for absent messages, which the server refuses with its error message', async () => {
    const response = await callGpt(null, uid);
    expect(response.statusCode).toBe(400);
    expect(apiErrorMessage(response.jsonBody)).toEqual(expect.any(String));
    const [call] = await control.imageCalls();
    // The raw text is compared because parsing would hide the two-space layout. Absent messages go
    // out as an empty object, neither null nor an empty list.
    expect(call.raw).toBe(`{\n  "prompt": {},\n  "customerid": "${uid}"\n}`);
  });
});
