/** The schemes the system web view displays itself; links of any other scheme belong to apps. */
const DISPLAYED_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** False for a link the web view cannot show, such as mailto:, sms:, market: or intent:. */
export function webViewShows(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1];
  return scheme === undefined || DISPLAYED_SCHEMES.has(scheme.toLowerCase());
}

/** The scheme of a link, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}
