// The text of an invitation QR code: the poster's landing page with the invitation code and the
// source added as query values.

/**
 * `landing` with "invitationCode" and "source" added to its query: each value percent-encoded,
 * joined with "&" when the address already has a query, kept before any "#" fragment.
 */
export function invitationUrl(landing: string, invitationCode: string, source: string): string {
  const hash = landing.indexOf('#');
  const base = hash < 0 ? landing : landing.slice(0, hash);
  const fragment = hash < 0 ? '' : landing.slice(hash);
  const query = `invitationCode=${encodeURIComponent(invitationCode)}&source=${encodeURIComponent(source)}`;
  const join = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${join}${query}${fragment}`;
}

/** The source a share poster reports: its name, or "homework" for a poster without one. */
export const posterSource = (name: string): string => (name === '' ? 'homework' : name);
