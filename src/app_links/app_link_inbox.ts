import type { BuildSettings } from '../platform/build_settings';
import { appLinks, resetKeptLinksForTests, type AppLinks } from '../platform/app_links';
import { serviceLink } from './service_link';

/** The least time between two links followed: a storm of intents loads its latest, once a second. */
export const LINK_INTERVAL_MS = 1000;

type Follow = (url: string) => void;

/**
 * Keeps the service's links that Android hands the app until the web view
 * can take them. The launch's link, when known before the web view starts,
 * is its first page; every other link is followed once the web view exists,
 * the latest of a burst at most once a second, in the order they came (a
 * launch's link that is only known after a later link came is dropped, so
 * that it never lands on top of it).
 */
export class AppLinkInbox {
  private _launch: 'asking' | 'answered' | 'late' | 'done' = 'asking';
  private _launchLink: string | null = null;
  private _laterCame = false;
  private _pending: string | null = null;
  private _follow: Follow | null = null;
  private _followedAt = -Infinity;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unsubscribe: () => void;

  constructor(
    links: AppLinks,
    private readonly _accept: (link: unknown) => string | null,
  ) {
    let unsubscribe = () => {};
    try {
      unsubscribe = links.onLink((link) => {
        const url = this._accept(link);
        if (url === null) return;
        this._laterCame = true;
        this._queue(url);
      });
    } catch {
      // A build without the native half has no links to hand; the app starts all the same.
    }
    this._unsubscribe = unsubscribe;
    // Asked at start-up: whatever the native side answers or throws, the app starts.
    new Promise((resolve) => resolve(links.launchLink())).then(
      (link) => this._launchAnswered(this._accept(link)),
      () => this._launchAnswered(null),
    );
  }

  /**
   * The web view's first page: the launch's link when it is known by now, else
   * null (the start URL). Asked once; a launch's link known only later is
   * followed as any other link.
   */
  takeLaunchLink(): string | null {
    if (this._launch === 'answered') {
      this._launch = 'done';
      return this._launchLink;
    }
    if (this._launch === 'asking') this._launch = 'late';
    return null;
  }

  /** Hands `follow` every link to follow from now on, and the one kept until now. */
  follow(follow: Follow): () => void {
    this._follow = follow;
    this._flush();
    return () => {
      if (this._follow === follow) this._follow = null;
    };
  }

  dispose(): void {
    this._unsubscribe();
    this._follow = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _launchAnswered(url: string | null): void {
    if (this._launch === 'asking') {
      this._launch = 'answered';
      this._launchLink = url;
    } else if (this._launch === 'late') {
      this._launch = 'done';
      if (url !== null && !this._laterCame) this._queue(url);
    }
  }

  private _queue(url: string): void {
    this._pending = url;
    this._flush();
  }

  private _flush(): void {
    if (this._follow === null || this._pending === null || this._timer !== null) return;
    const wait = this._followedAt + LINK_INTERVAL_MS - Date.now();
    if (wait > 0) {
      this._timer = setTimeout(() => {
        this._timer = null;
        this._flush();
      }, wait);
      return;
    }
    const url = this._pending;
    this._pending = null;
    this._followedAt = Date.now();
    this._follow(url);
  }
}

/** Read at the first link, not when the inbox opens, nor for a launch without a link. */
function settings(): BuildSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (require('../platform/build_settings') as typeof import('../platform/build_settings'))
    .buildSettings;
}

let started: AppLinkInbox | null = null;

/**
 * The app's inbox of links, opened right after the first frame (main.tsx):
 * it takes the links kept since start-up (keepLinksFromStart in index.ts),
 * then listens, and asks for the launch's link.
 */
export function appLinkInbox(): AppLinkInbox {
  started ??= new AppLinkInbox(appLinks, (link) =>
    link === null ? null : serviceLink(link, settings().serviceOrigins, settings().appLinkPaths),
  );
  return started;
}

/** Each test is a new start of the app. */
export function resetAppLinksForTests(): void {
  started?.dispose();
  started = null;
  resetKeptLinksForTests();
}
