import { isConnectionFailure } from './connection_failure';
import type { FailureKind } from '../platform/web_view/web_view_contract';

/**
 * What a failed load leaves on the screen. The system web view draws its own
 * error page after most failures; after an SSL error the load is cancelled
 * and nothing takes the old page's place.
 */

// Android's SslError codes run from 0 to 5; RNCWebViewClient prefixes their text so.
export const SSL_ERROR_PREFIX = 'SSL error: ';

export type { FailureKind };

/**
 * What the app shows its own screen for, over the view: a main-frame load
 * that failed (`'ssl'`, `'connection'`), or a page whose renderer keeps
 * dying (`'crashes'`).
 */
export type FailureCause = 'ssl' | 'connection' | 'crashes';

export interface CoveredFailure {
  url: string;
  cause: FailureCause;
}

export function classifyFailure(description: string, code?: number): FailureKind {
  if (description.startsWith(SSL_ERROR_PREFIX)) return 'ssl';
  return code !== undefined && isConnectionFailure(code, description) ? 'connection' : 'none';
}

/**
 * The cover a failure needs, or null. An SSL error leaves the view blank
 * only on a first load: after that the last page stays in sight. The
 * system's page for a lost connection is a dead end (no button, nothing
 * tries again), so the app covers it on every load. Other failures keep the
 * system's page, and an HTTP error the server's own.
 */
export function failureCover(
  url: string | undefined,
  kind: FailureKind,
  committed: string | undefined,
): CoveredFailure | null {
  if (url === undefined || kind === 'none') return null;
  if (kind === 'ssl' && committed !== undefined) return null;
  return { url, cause: kind };
}
