/** Reads a JSON file shipped beside the app (under its base address); rejects when it is missing or not JSON. */
export async function readJsonAsset(path: string): Promise<unknown> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}
