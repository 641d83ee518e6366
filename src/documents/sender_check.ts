/**
 * Whether a message comes from the service. The library gives every frame,
 * of any origin, the bridge to post with; on Android the sender's origin
 * arrives with each message (the frame's origin where the web view supports
 * message listeners, the shown page's URL where the library falls back to its
 * JavaScript interface). Only a sender of one of the service's own origins,
 * while the view shows a page of one of them, counts: a payment provider's
 * page the user went on to, or an advert's frame, gets nothing of the app.
 */
export function fromService(
  sender: string | undefined,
  shown: string | undefined,
  origins: readonly string[],
): boolean {
  return isServiceUrl(sender, origins) && isServiceUrl(shown, origins);
}

/** Whether `url` (a URL or an origin) is of one of the service's origins. */
export function isServiceUrl(url: string | undefined, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/**
 * The origin of an http(s) URL in its normal form, as `URL.origin` writes it;
 * null for anything else. Read with one pattern of no repeats that could split
 * the same characters two ways, and no user name or password.
 */
export function originOf(url: string | undefined): string | null {
  const parts = /^(https?):\/\/([^/?#\\]+)/i.exec(url?.trim() ?? '');
  if (parts === null) return null;
  const scheme = parts[1].toLowerCase();
  // No user name or password; the host in lower case; a port only when not the default.
  const authority = parts[2].toLowerCase();
  if (authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority)?.[1];
  const host = port === undefined ? authority : authority.slice(0, -port.length - 1);
  const isDefault =
    port === undefined || port === '' || (scheme === 'https' ? port === '443' : port === '80');
  return `${scheme}://${host}${isDefault ? '' : `:${Number(port)}`}`;
}
