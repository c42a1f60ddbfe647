/**
 * Posts a report to the local services without ever failing the caller: analytics and crash
 * reports must not break the app when the local backend is down. Problems are printed.
 * `keepalive` lets the request finish after the page has gone.
 */
export async function postQuietly(url: string, body: unknown, { keepalive = false } = {}): Promise<void> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      keepalive,
    });
    if (!response.ok) console.warn(`${url} refused a report (${response.status}): ${await response.text()}`);
  } catch (error) {
    console.warn(`${url} cannot be reached; report dropped`, error);
  }
}
