/**
 * What a failed load leaves on the screen. The system web view draws its own
 * error page after most failures; after an SSL error the load is cancelled
 * and nothing takes the old page's place.
 */

// Android's SslError codes run from 0 to 5; RNCWebViewClient prefixes their text so.
export const SSL_ERROR_PREFIX = 'SSL error: ';

/** `'ssl'`: a certificate the web view refused; `'none'`: any failure it draws a page for. */
export type FailureKind = 'ssl' | 'none';

/** A main-frame load that failed with nothing shown in its place. */
export interface BlankFailure {
  url: string;
  cause: 'ssl';
}

export function classifyFailure(description: string): FailureKind {
  return description.startsWith(SSL_ERROR_PREFIX) ? 'ssl' : 'none';
}

/** Whether the web view commits an error page of its own for such a failure. */
export function drawsErrorPage(kind: FailureKind): boolean {
  return kind !== 'ssl';
}

/**
 * The cover a failure needs, or null. Only a first load leaves the view
 * blank: after that the last page stays in sight.
 */
export function blankFailure(
  url: string | undefined,
  kind: FailureKind,
  committed: string | undefined,
): BlankFailure | null {
  if (kind !== 'ssl' || committed !== undefined || url === undefined) return null;
  return { url, cause: 'ssl' };
}
