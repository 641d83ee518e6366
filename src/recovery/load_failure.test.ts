/*
 * Checks the two steps from a failed load to its screen: classifyFailure turns the description and
 * code into a kind, and failureCover turns that kind, the URL and the last committed page into a
 * cover or null. The first table also checks drawsErrorPage on the same kinds, where ssl is the
 * one that expects false.
 */
import { START_URL } from '../../jest/service_fixture';
import { drawsErrorPage } from '../platform/web_view';
import { SSL_ERROR_PREFIX, classifyFailure, failureCover, type FailureKind } from './load_failure';

const PAGE = START_URL;

describe('a failed load', () => {
  // The description's prefix is tested before the code, so the SSL rows hold whatever their code.
  // A lost connection needs a code as well: ERR_INTERNET_DISCONNECTED with -2 is connection,
  // without a code none.
  it.each<[string, number | undefined, FailureKind, boolean]>([
    [`${SSL_ERROR_PREFIX}The certificate authority is not trusted`, 3, 'ssl', false],
    [`${SSL_ERROR_PREFIX}The certificate has expired`, 1, 'ssl', false],
    ['net::ERR_NAME_NOT_RESOLVED', -2, 'connection', true],
    ['net::ERR_INTERNET_DISCONNECTED', -2, 'connection', true],
    ['net::ERR_CONNECTION_TIMED_OUT', -8, 'connection', true],
    ['net::ERR_INTERNET_DISCONNECTED', undefined, 'none', true],
    // Only RNCWebViewClient's prefix, at the start, marks an SSL error.
    ['net::ERR_SSL_PROTOCOL_ERROR', -11, 'none', true],
    ['net::ERR_CLEARTEXT_NOT_PERMITTED', -1, 'none', true],
    ['', -1, 'none', true],
  ])('%j (%s) is %s, error page drawn: %s', (description, code, kind, drawn) => {
    expect(classifyFailure(description, code)).toBe(kind);
    expect(drawsErrorPage(kind)).toBe(drawn);
  });

  // What counts is whether a page committed, not which one: ssl covers only a first load,
  // connection any load.
  it.each<
    [string, string | undefined, FailureKind, string | undefined, 'ssl' | 'connection' | null]
  >([
    ['an SSL error on the first load is covered', PAGE, 'ssl', undefined, 'ssl'],
    ['an SSL error after a page committed leaves that page in sight', PAGE, 'ssl', PAGE, null],
    ['a lost connection on the first load is covered', PAGE, 'connection', undefined, 'connection'],
    [
      'a lost connection after a page committed is covered too',
      PAGE,
      'connection',
      PAGE,
      'connection',
    ],
    ['another error keeps its error page', PAGE, 'none', undefined, null],
    ['a failure without a URL has nothing to retry', undefined, 'ssl', undefined, null],
  ])('%s', (_name, url, kind, committed, cause) => {
    expect(failureCover(url, kind, committed)).toEqual(
      cause === null ? null : { url: PAGE, cause },
    );
  });
});
