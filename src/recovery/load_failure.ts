import type { FailureKind } from '../platform/web_view';
import { isConnectionFailure } from './connection_failure';
import { FAILURES, type FailureCause } from './failures';

/**
 * What a failed load leaves on the screen. The system web view draws its own
 * error page after most failures; after an SSL error the load is cancelled
 * and nothing takes the old page's place.
 */

// Android's SslError codes run from 0 to 5; RNCWebViewClient prefixes their text so.
export const SSL_ERROR_PREFIX = 'SSL error: ';

export type { FailureCause, FailureKind };

export interface CoveredFailure {
  url: string;
  cause: FailureCause;
}

export function classifyFailure(description: string, code?: number): FailureKind {
  if (description.startsWith(SSL_ERROR_PREFIX)) return 'ssl';
  return code !== undefined && isConnectionFailure(code, description) ? 'connection' : 'none';
}

/**
 * The cover a failure needs, or null: as its entry in FAILURES says (an SSL
 * error only on a first load, a lost connection on every load). Other
 * failures keep the system's page, and an HTTP error the server's own.
 */
export function failureCover(
  url: string | undefined,
  kind: FailureKind,
  committed: string | undefined,
): CoveredFailure | null {
  if (url === undefined || kind === 'none') return null;
  const { cover } = FAILURES[kind];
  if (cover === null || (cover === 'first load' && committed !== undefined)) return null;
  return { url, cause: kind };
}
