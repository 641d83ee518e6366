import type { FailureKind } from './web_view_contract';

/**
 * The load events RNCWebViewClient sends, as the library hands them on:
 * `start` from doUpdateVisitedHistory (every committed navigation, history
 * changes made by the page's script, an error page), `finish` from
 * onPageFinished (also before the error of a failed load), `error` from
 * onReceivedError and onReceivedSslError.
 */
export type AndroidEvent =
  | {
      type: 'start';
      url: string | undefined;
      loading: boolean | undefined;
      /** `WebView.canGoForward()` as the event was made. */
      canGoForward?: boolean;
    }
  | { type: 'finish'; url: string | undefined }
  | { type: 'error'; url: string | undefined; code?: number; description: string };

/** What an event means for the page. */
export type PageEvent =
  /** A URL the view holds back: no load of the site's. */
  | { type: 'held' }
  /** The history entry of the web view's own error page: no page of the site. */
  | { type: 'error page' }
  /** The view shows this URL now; `pageLoad` is false for a history change of the page's script. */
  | { type: 'commit'; url: string | undefined; pageLoad: boolean; canGoForward?: boolean }
  | { type: 'finish'; url: string | undefined }
  | { type: 'fail'; url: string | undefined; kind: FailureKind };

export interface AndroidEventState {
  /** The URL whose error page commits next. */
  errorPageOf: string | undefined;
}

export const FRESH_VIEW: AndroidEventState = { errorPageOf: undefined };

/**
 * Reads one event. `holds` tells the URLs the view holds back: the library
 * lets such a load go on when its answer comes too late, and its events are
 * not the site's. `classify` tells what an error is, by the app's rules.
 */
export function readAndroidEvent(
  state: AndroidEventState,
  event: AndroidEvent,
  holds: (url: string) => boolean,
  classify: (description: string, code?: number) => FailureKind,
): [PageEvent, AndroidEventState] {
  if (event.url !== undefined && holds(event.url)) return [{ type: 'held' }, state];
  switch (event.type) {
    case 'start': {
      // `loading` is Java's "no failure and progress below 100": the error
      // page's entry comes with it false, and so does a script's pushState
      // on a loaded page; only a start with it set is a page load.
      if (event.url !== undefined && event.url === state.errorPageOf && event.loading === false) {
        return [{ type: 'error page' }, FRESH_VIEW];
      }
      return [
        {
          type: 'commit',
          url: event.url,
          pageLoad: event.loading !== false,
          ...(event.canGoForward === undefined ? {} : { canGoForward: event.canGoForward }),
        },
        FRESH_VIEW,
      ];
    }
    case 'finish':
      return [{ type: 'finish', url: event.url }, state];
    case 'error': {
      const kind = classify(event.description, event.code);
      const next = drawsErrorPage(kind) ? { errorPageOf: event.url } : state;
      return [{ type: 'fail', url: event.url, kind }, next];
    }
  }
}

/**
 * Whether the web view commits an error page of its own for such a failure:
 * after an SSL error the load is cancelled and nothing takes the old page's place.
 */
export function drawsErrorPage(kind: FailureKind): boolean {
  return kind !== 'ssl';
}
