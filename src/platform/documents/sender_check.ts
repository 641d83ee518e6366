/**
 * Whether a message comes from the page the web view shows. The library gives
 * every frame, of any origin, the bridge to post with; on Android the sender's
 * origin arrives with each message (the frame's origin where the web view
 * supports message listeners, the shown page's URL where the library falls
 * back to its JavaScript interface). Only http(s) pages of the shown page's
 * origin count.
 */
export function fromShownPage(sender: string | undefined, shown: string | undefined): boolean {
  const origin = originOf(sender);
  return origin !== null && origin === originOf(shown);
}

function originOf(url: string | undefined): string | null {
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
