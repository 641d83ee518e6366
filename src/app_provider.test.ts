/*
 * Drives AppProvider through its public methods and checks both its flags and how many
 * notifications each call sends, since screens rebuild on those. Most tests start from observed(),
 * which pairs a new provider with a log of its state at each notification. Time is faked, so the
 * five-second wait behind Continue is stepped through exactly, and a hand-made web view handle
 * decides what the back action finds.
 */
import { AppProvider, ONBOARDING_WAIT_MS } from './app_provider';
import type { WebViewHandle } from './platform/web_view';

/**
 * Each notification is stored as text, so later changes cannot alter an earlier entry.
 * JSON.stringify drops undefined values, hence 'unset' for a site that has not loaded yet.
 */
function observed() {
  const app = new AppProvider();
  const seen: string[] = [];
  app.subscribe(() =>
    seen.push(
      JSON.stringify({
        showOnboarding: app.showOnboarding,
        siteLoading: app.siteLoading ?? 'unset',
        canPop: app.canPop,
      }),
    ),
  );
  return { app, seen, count: () => seen.length };
}

/**
 * The answer is typed as unknown and then cast, so that tests can return something other than a
 * boolean and reach the provider's run-time check.
 */
function handle(canGoBack: () => Promise<unknown>): WebViewHandle & { goBack: jest.Mock } {
  return {
    canGoBack: canGoBack as () => Promise<boolean>,
    goBack: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    load: jest.fn(async () => undefined),
    userTouched: () => undefined,
    focus: jest.fn(async () => undefined),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppProvider', () => {
  it('starts with the overlay up, the site unset and the other flags off', () => {
    const app = new AppProvider();
    expect([
      app.showOnboarding,
      app.siteLoading,
      app.canPop,
      app.isReloading,
      app.isLoading,
    ]).toEqual([true, undefined, false, false, false]);
  });

  // Two updates to three listeners make six entries, so the slice from 6 holds only what came
  // after the removal.
  it('notifies every listener once per change, in subscription order, even for an unchanged value', () => {
    const app = new AppProvider();
    const order: string[] = [];
    app.subscribe(() => order.push('first'));
    const removeSecond = app.subscribe(() => order.push('second'));
    app.subscribe(() => order.push('third'));
    app.updateLoadingState(true);
    app.updateLoadingState(true);
    expect(app.isLoading).toBe(true);
    expect(order).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
    removeSecond();
    app.updateReloadState(false);
    expect(order.slice(6)).toEqual(['first', 'third']);
  });

  describe('onUpdateVisibility', () => {
    // The two notifications are one from stopLoading and one from the uncovering; the spinner step
    // is skipped because siteLoading is already false.
    it('uncovers at once, with one notification, after a load has stopped', async () => {
      const { app, count } = observed();
      app.stopLoading();
      await app.onUpdateVisibility();
      expect(app.showOnboarding).toBe(false);
      expect(app.siteLoading).toBe(false);
      expect(count()).toBe(2);
    });

    it('shows the spinner, then uncovers exactly 5 s later although no load ever stops', async () => {
      const { app, seen } = observed();
      const done = app.onUpdateVisibility();
      // No await is needed first: an async method runs synchronously up to its first await, so the
      // flag and its notification are already out.
      expect(app.siteLoading).toBe(true);
      expect(seen).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(ONBOARDING_WAIT_MS - 1);
      expect(app.showOnboarding).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(app.showOnboarding).toBe(false);
      expect(seen).toEqual([
        '{"showOnboarding":true,"siteLoading":true,"canPop":false}',
        '{"showOnboarding":false,"siteLoading":true,"canPop":false}',
      ]);
    });

    // The count runs: first press 1, stopLoading 2, second press 3, end of the first press 4. The
    // wait is a plain timer that stopLoading does not cut short.
    it('keeps its fixed wait when a load stops meanwhile, while a second press uncovers at once', async () => {
      const { app, count } = observed();
      const first = app.onUpdateVisibility();
      await jest.advanceTimersByTimeAsync(1000);
      app.stopLoading();
      expect(app.siteLoading).toBe(false);
      await app.onUpdateVisibility();
      expect(app.showOnboarding).toBe(false);
      expect(count()).toBe(3);
      await jest.advanceTimersByTimeAsync(ONBOARDING_WAIT_MS);
      await first;
      // The first run still ends, and announces it.
      expect(count()).toBe(4);
      expect(app.showOnboarding).toBe(false);
    });

    // The presses at 0 and 2000 ms notify at once, then their own timers end at 5000 and 7000 ms,
    // giving counts of 2, 3 and 4.
    it('runs two early presses side by side, each ending 5 s after it began', async () => {
      const { app, count } = observed();
      void app.onUpdateVisibility();
      await jest.advanceTimersByTimeAsync(2000);
      void app.onUpdateVisibility();
      expect(count()).toBe(2);
      await jest.advanceTimersByTimeAsync(3000);
      expect(app.showOnboarding).toBe(false);
      expect(count()).toBe(3);
      await jest.advanceTimersByTimeAsync(2000);
      expect(count()).toBe(4);
    });
  });

  describe('checkPopPosibility', () => {
    it.each([
      ['no handle yet', undefined],
      ['a null handle', null],
    ])('arms canPop with %s, with one notification', async (_name, value) => {
      const { app, count } = observed();
      await app.checkPopPosibility(value);
      expect(app.canPop).toBe(true);
      expect(count()).toBe(1);
    });

    it('goes back without waiting and leaves canPop off while there is history', async () => {
      const { app, count } = observed();
      const view = handle(async () => true);
      // A promise that never settles would hang this test if checkPopPosibility awaited goBack.
      view.goBack.mockReturnValue(new Promise(() => undefined));
      await app.checkPopPosibility(view);
      expect(view.goBack).toHaveBeenCalledTimes(1);
      expect(app.canPop).toBe(false);
      expect(count()).toBe(1);
    });

    // Finding history does not clear an earlier arm; only disarmPop does. The second check still
    // notifies, so the three are arm, check and disarm.
    it('keeps canPop armed until the web view shows another page', async () => {
      const { app, count } = observed();
      await app.checkPopPosibility(handle(async () => false));
      await app.checkPopPosibility(handle(async () => true));
      expect(app.canPop).toBe(true);
      app.disarmPop();
      expect(app.canPop).toBe(false);
      expect(count()).toBe(3);
      // Nothing to drop: no notification.
      app.disarmPop();
      expect(count()).toBe(3);
    });

    it('arms the exit after a bounced back action, notifying only when the arm rises', () => {
      const { app, count } = observed();
      app.armPop();
      expect(app.canPop).toBe(true);
      app.armPop();
      expect(count()).toBe(1);
      app.disarmPop();
      expect(app.canPop).toBe(false);
      expect(count()).toBe(2);
    });

    // The error leaves the method before any flag is set or listener called. The string 'yes' is
    // truthy, so without the type check it would trigger a go-back.
    it.each([
      ['a rejected query', () => Promise.reject(new Error('gone'))],
      ['a string answer', async () => 'yes'],
      ['no answer', async () => undefined],
    ])('fails on %s without a change or a notification', async (_name, canGoBack) => {
      const { app, count } = observed();
      const view = handle(canGoBack);
      await expect(app.checkPopPosibility(view)).rejects.toBeInstanceOf(Error);
      expect(view.goBack).not.toHaveBeenCalled();
      expect(app.canPop).toBe(false);
      expect(count()).toBe(0);
    });

    it('does not let a failing go-back surface as an unhandled rejection', async () => {
      const { app, count } = observed();
      const view = handle(async () => true);
      view.goBack.mockRejectedValue(new Error('gone'));
      await app.checkPopPosibility(view);
      // Gives the rejected go-back a microtask turn to be handled before the test ends.
      await Promise.resolve();
      expect(count()).toBe(1);
    });
  });

  // The repeated call changes nothing but still notifies, hence two.
  it('stopLoading settles the site for good', async () => {
    const { app, count } = observed();
    app.stopLoading();
    app.stopLoading();
    expect(app.siteLoading).toBe(false);
    expect(count()).toBe(2);
  });
});
