/*
 * Follows a failed load from its description to its kind, and from the kind to what the user is
 * left with: an error page of the web view's own, the last page still in sight, or a blank view
 * that needs a cover.
 */
import { SSL_ERROR_PREFIX, blankFailure, classifyFailure, drawsErrorPage } from './load_failure';

const PAGE = 'https://korvelzavurov.com/';

describe('a failed load', () => {
  it.each<[string, 'ssl' | 'none', boolean]>([
    [`${SSL_ERROR_PREFIX}The certificate authority is not trusted`, 'ssl', false],
    [`${SSL_ERROR_PREFIX}The certificate has expired`, 'ssl', false],
    ['net::ERR_NAME_NOT_RESOLVED', 'none', true],
    ['net::ERR_INTERNET_DISCONNECTED', 'none', true],
    // Only RNCWebViewClient's prefix, at the start, marks an SSL error.
    ['net::ERR_SSL_PROTOCOL_ERROR', 'none', true],
    ['', 'none', true],
  ])('%j is %s, error page drawn: %s', (description, kind, drawn) => {
    expect(classifyFailure(description)).toBe(kind);
    expect(drawsErrorPage(kind)).toBe(drawn);
  });

  // The first row meets all the conditions for a cover; each later row changes one of them, the
  // committed page, the kind or the failed URL, and that alone must give null.
  it.each<[string, string | undefined, 'ssl' | 'none', string | undefined, boolean]>([
    ['an SSL error on the first load is covered', PAGE, 'ssl', undefined, true],
    ['an SSL error after a page committed leaves that page in sight', PAGE, 'ssl', PAGE, false],
    ['an error page needs no cover', PAGE, 'none', undefined, false],
    ['a failure without a URL has nothing to retry', undefined, 'ssl', undefined, false],
  ])('%s', (_name, url, kind, committed, covered) => {
    expect(blankFailure(url, kind, committed)).toEqual(
      covered ? { url: PAGE, cause: 'ssl' } : null,
    );
  });
});
