/**
 * Posts a report to the local services without ever failing the caller: analytics and crash
 * reports must not break the app when the local backend is down. Problems are printed.
 */
export async function postQuietly(url: string, body: unknown): Promise<void> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) console.warn(`${url} refused a report (${response.status}): ${await response.text()}`);
  } catch (error) {
    console.warn(`${url} cannot be reached; report dropped`, error);
  }
}
