// A fire-and-forget JSON POST to one of our own collection endpoints: sent without cookies,
// and allowed to finish while the page is closing.

export async function postJson(url: string, body: string, label: string): Promise<void> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
    keepalive: true,
    credentials: "omit",
  });
  if (!response.ok) throw new Error(`${label}: HTTP ${response.status}`);
}
