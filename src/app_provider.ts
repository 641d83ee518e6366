import { createStateHub } from './platform/state_hub';
import type { WebViewHandle } from './platform/web_view';

/** How long Continue waits for the site before it uncovers the page anyway. */
export const ONBOARDING_WAIT_MS = 5000;

type Listener = () => void;

/**
 * The app's one piece of shared state: five flags that choreograph the
 * welcome overlay, the loaders and the back action. Every operation but
 * `disarmPop` ends with a notification, even when a flag keeps its value, so
 * subscribed screens always rebuild from what is current.
 */
export class AppProvider {
  private _showOnboarding = true;
  private _siteLoading: boolean | undefined = undefined;
  private _canPop = false;
  private _isReloading = false;
  private _isLoading = false;
  private readonly _listeners: Listener[] = [];

  get showOnboarding(): boolean {
    return this._showOnboarding;
  }

  /** Undefined until a page load finishes or Continue is pressed. */
  get siteLoading(): boolean | undefined {
    return this._siteLoading;
  }

  get canPop(): boolean {
    return this._canPop;
  }

  get isReloading(): boolean {
    return this._isReloading;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  subscribe(listener: Listener): () => void {
    // Wrapped so the same function subscribed twice is removed once per call.
    const entry: Listener = () => listener();
    this._listeners.push(entry);
    return () => {
      const index = this._listeners.indexOf(entry);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }

  async onUpdateVisibility(): Promise<void> {
    if (this._siteLoading !== false) {
      this._siteLoading = true;
      this._notify();
    }
    if (this._siteLoading !== false) {
      await new Promise<void>((resolve) => setTimeout(resolve, ONBOARDING_WAIT_MS));
    }
    this._showOnboarding = false;
    this._notify();
  }

  async checkPopPosibility(handle?: WebViewHandle | null): Promise<void> {
    if (handle == null) {
      this._canPop = true;
    } else {
      const canGoBack: unknown = await handle.canGoBack();
      if (typeof canGoBack !== 'boolean') {
        throw new TypeError('canGoBack answered something other than a boolean');
      }
      if (canGoBack) {
        // Going back is fire-and-forget; its failure must not surface here.
        handle.goBack().catch(() => undefined);
      } else {
        this._canPop = true;
      }
    }
    this._notify();
  }

  /**
   * The web view shows another page: a back action there walks its history
   * again before the app may close. Notifies only when the arm drops.
   */
  disarmPop(): void {
    if (!this._canPop) return;
    this._canPop = false;
    this._notify();
  }

  /**
   * The web view undid a back action by sending itself forward again (see
   * back_bounce): the next back action leaves the app, as after a back on a
   * page without history. Notifies only when the arm rises.
   */
  armPop(): void {
    if (this._canPop) return;
    this._canPop = true;
    this._notify();
  }

  updateLoadingState(value: boolean): void {
    this._isLoading = value;
    this._notify();
  }

  updateReloadState(value: boolean): void {
    this._isReloading = value;
    this._notify();
  }

  stopLoading(): void {
    this._siteLoading = false;
    this._notify();
  }

  private _notify(): void {
    // A copy, so a listener that unsubscribes mid-notification does not skip its neighbour.
    for (const listener of [...this._listeners]) listener();
  }
}

/** The hub that holds the run's one AppProvider, and the look-up every screen reads it by. */
export const { StateHub, useHubState: useAppProvider } = createStateHub<AppProvider>('AppProvider');
