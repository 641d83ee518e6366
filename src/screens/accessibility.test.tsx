/**
 * What the app's screens hand to Android for TalkBack: the props that React
 * Native's BaseViewManager and ReactAccessibilityDelegate turn into the
 * accessibility tree (roles, states, labels, live regions, actions, hiding).
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { START_URL } from '../../jest/service_fixture';
import {
  FRAME_MS,
  nextFrame,
  pass,
  passAsync,
  renderApp,
  renderAppScreen,
  settle,
  useWindow,
} from '../../jest/app_harness';
import { fakeAccessibility } from '../../jest/fake_accessibility';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../jest/fake_web_view';
import { PAGE_SHOWN_ANNOUNCEMENT } from '../page_announcement';
import { CONTINUE_TEXT, WELCOME_TEXT } from './onboarding_screen';
import { LOADING_TEXT, PAGE_LABEL, RELOAD_ACTION } from './web_view_page';
import { FAILURES, RETRY_TEXT, MAX_NEW_VIEWS } from '../recovery';
import { ONBOARDING_WAIT_MS } from '../app_provider';
import { FOCUS_RING } from '../theme';
import { HAND_OVER_MS } from './splash_screen';

const HOME = START_URL;
const HIDDEN = 'no-hide-descendants';

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

const props = (testID: string) => screen.getByTestId(testID).props;
const continueButton = () => screen.getByTestId('continue-button');
const visible = { includeHiddenElements: false } as const;

async function uncover(view: FakeWebViewInstance) {
  fakeWebViews.loadStart(view, HOME);
  fakeWebViews.loadFinish(view, HOME);
  nextFrame();
  fireEvent.press(continueButton());
  await settle();
  nextFrame();
}

/** The labelled loaders TalkBack can reach, by the layer that holds each. */
function namedLoaders() {
  return ['reload-loader', 'page-loader'].filter((testID) => {
    const layer = screen.queryByTestId(testID);
    if (layer === null) return false;
    const loader = within(layer).getByTestId('loader');
    return (
      loader.props.role === 'progressbar' &&
      loader.props.accessibilityLabel === LOADING_TEXT &&
      !isHiddenFromAccessibility(loader)
    );
  });
}

describe('the welcome screen over the page', () => {
  it('hides the page below from TalkBack, with all it holds, until Continue uncovers it', async () => {
    const { view } = renderAppScreen();
    expect(props('covered-layer').importantForAccessibility).toBe(HIDDEN);
    // Nothing of the page is reachable, though it is drawn and loading.
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-page', visible)).toBeNull();
    expect(screen.getAllByRole('button', visible).map((button) => button.props.testID)).toEqual([
      'continue-button',
    ]);
    expect(announce).not.toHaveBeenCalled();

    await uncover(view);
    expect(props('covered-layer').importantForAccessibility).toBe('auto');
    expect(screen.getByTestId('web-page', visible)).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([[PAGE_SHOWN_ANNOUNCEMENT]]);
    // Later rebuilds of the page say nothing more.
    fakeWebViews.loadStart(view, HOME);
    fakeWebViews.loadFinish(view, HOME);
    nextFrame();
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('names its heading a heading and its button a button', () => {
    renderAppScreen();
    expect(screen.getByRole('header', { name: WELCOME_TEXT, ...visible })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CONTINUE_TEXT, ...visible })).toBe(continueButton());
  });

  // siteLoading before the press, and what TalkBack is given after it.
  it.each([
    ['unset: the button waits for the site', false, { busy: true, spinner: true }],
    ['false: the page is uncovered at once', true, { busy: false, spinner: false }],
  ])('after a press with the site %s', async (_name, loaded, after) => {
    const { view } = renderAppScreen();
    if (loaded) {
      fakeWebViews.loadStart(view, HOME);
      fakeWebViews.loadFinish(view, HOME);
      nextFrame();
    }
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(continueButton());
    await settle();
    nextFrame();
    if (!after.spinner) {
      expect(screen.queryByTestId('welcome-layer')).toBeNull();
      return;
    }
    // BaseViewManager adds "busy" to the label TalkBack reads: "Continue, busy".
    expect(continueButton().props).toMatchObject({
      accessibilityLabel: CONTINUE_TEXT,
      accessibilityState: { busy: after.busy },
      accessibilityRole: 'button',
    });
    // The spinner inside says nothing of its own, and is no unnamed progress bar.
    const spinner = within(continueButton()).getByTestId('circular-spinner');
    expect(spinner.props).toMatchObject({ importantForAccessibility: HIDDEN });
    expect(spinner.props.role).toBeUndefined();
    // A load stop in the wait: the label is back and the button no longer busy.
    fakeWebViews.loadStart(view, HOME);
    fakeWebViews.loadFinish(view, HOME);
    nextFrame();
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: false });
    await passAsync(ONBOARDING_WAIT_MS + FRAME_MS);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    expect(announce.mock.calls).toEqual([[PAGE_SHOWN_ANNOUNCEMENT]]);
  });
});

describe('the keyboard’s and the D-pad’s focus', () => {
  /** The app on a phone whose web view is too old: the outdated-web-view screen past the splash. */
  const launchOnOutdatedWebView = () => {
    fakeWebViews.userAgent = fakeWebViews.userAgent.replace(/Chrome\/[0-9]+/, 'Chrome/70');
    renderApp();
    pass(HAND_OVER_MS + 2 * FRAME_MS);
  };

  const ring = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { color: style.outlineColor, width: style.outlineWidth, offset: style.outlineOffset };
  };
  const NO_RING = { color: undefined, width: undefined, offset: undefined };

  it.each([
    ['Continue', 'continue-button', () => renderAppScreen()],
    [
      'Retry',
      'load-failure-retry',
      () => {
        const { view } = renderAppScreen();
        javaSequences.sslFailure(view, HOME);
        nextFrame();
      },
    ],
    ['Update in the Play Store', 'outdated-web-view-update', () => launchOnOutdatedWebView()],
    ['Continue anyway', 'outdated-web-view-continue', () => launchOnOutdatedWebView()],
  ])('rings %s while it has the focus, and only then', (_name, testID, open) => {
    open();
    expect(ring(testID)).toEqual(NO_RING);
    fireEvent(screen.getByTestId(testID), 'focus', { nativeEvent: {} });
    expect(ring(testID)).toEqual({
      color: FOCUS_RING.color,
      width: FOCUS_RING.width,
      offset: FOCUS_RING.gap,
    });
    fireEvent(screen.getByTestId(testID), 'blur', { nativeEvent: {} });
    expect(ring(testID)).toEqual(NO_RING);
  });
});

describe('Continue in the safe area', () => {
  const insets = { ...initialWindowMetrics!.insets };
  afterEach(() => Object.assign(initialWindowMetrics!.insets, insets));

  // window width, side insets (left, right) -> button width: the visible width less 40.
  it.each([
    [400, 0, 0, 360],
    [800, 48, 0, 712],
    [800, 0, 32, 728],
    [844, 47, 47, 710],
  ])('on a %i-wide window with side insets %i and %i is %i wide', (width, left, right, button) => {
    useWindow(width, 400);
    Object.assign(initialWindowMetrics!.insets, { left, right });
    renderAppScreen();
    const style = StyleSheet.flatten(continueButton().props.style);
    expect(style).toMatchObject({ width: button, minHeight: 50 });
    // With large text the button grows with its label rather than cutting it.
    expect(style.height).toBeUndefined();
  });
});

describe('the page', () => {
  it('hides the pull box from TalkBack and offers Reload as an action of the page', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    expect(props('pull-to-refresh').importantForAccessibility).toBe(HIDDEN);
    expect(screen.queryByTestId('refresh-control', visible)).toBeNull();
    const page = screen.getByTestId('web-page');
    expect(page.props).toMatchObject({
      role: 'region',
      accessibilityLabel: PAGE_LABEL,
      screenReaderFocusable: true,
      accessibilityActions: [{ name: 'reload', label: 'Reload' }],
    });
    // The page itself is a stop: a screen reader's focus, not the keyboard's.
    expect(page.props.focusable).toBeUndefined();

    // The event ReactAccessibilityDelegate sends for the action: the pull-down's reload.
    fireEvent(page, 'accessibilityAction', { nativeEvent: { actionName: RELOAD_ACTION.name } });
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(1);
    expect(screen.getByTestId('reload-loader')).toBeOnTheScreen();
    fireEvent(page, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await settle();
    expect(view.calls.reload).toBe(1);
  });
});

describe('loaders', () => {
  it('sit in a polite live region that lies over no touch', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    expect(props('loaders')).toMatchObject({
      accessibilityLiveRegion: 'polite',
      pointerEvents: 'none',
    });
    expect(namedLoaders()).toEqual([]);
  });

  // The events in order, and the one loader TalkBack is told of after each.
  it.each([
    ['a page load', ['start'], ['page-loader']],
    ['a reload, then its load', ['pull', 'start'], ['reload-loader']],
    ['a pull during a load', ['start', 'pull'], ['reload-loader']],
    ['a load that ends', ['start', 'finish'], []],
  ])('name one loader for %s', async (_name, steps, named) => {
    const { view } = renderAppScreen();
    await uncover(view);
    for (const step of steps) {
      if (step === 'pull') fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      if (step === 'start') fakeWebViews.loadStart(view, HOME);
      if (step === 'finish') fakeWebViews.loadFinish(view, HOME);
      await settle();
      nextFrame();
    }
    expect(namedLoaders()).toEqual(named);
    // Every loader drawn is either that one or hidden.
    for (const loader of screen.queryAllByTestId('loader')) {
      const labelled = loader.props.accessibilityLabel === LOADING_TEXT;
      expect(labelled || loader.props.importantForAccessibility === HIDDEN).toBe(true);
    }
  });
});

describe('the failure screen', () => {
  it('scrolls, and its Retry text is large enough for white on the button green', async () => {
    const { view } = renderAppScreen();
    javaSequences.sslFailure(view, HOME);
    nextFrame();
    const failure = screen.getByTestId('load-failure');
    expect(failure.type).toBe('RCTScrollView');
    expect(StyleSheet.flatten(failure.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
    });
    expect(within(failure).getByRole('header')).toBeOnTheScreen();
    const retry = screen.getByTestId('load-failure-retry');
    const label = within(retry).getByText(/\w+/);
    // 4.2 : 1 passes only as large text: 18.66 px (14 pt) bold or more.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: '700',
    });
    // With large text the button grows with its label rather than cutting it.
    const button = StyleSheet.flatten(retry.props.style);
    expect(button.height).toBeUndefined();
    expect(button.minHeight).toBe(48);
  });
});

describe('a failure screen is the whole screen to TalkBack', () => {
  const DISCONNECTED = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  const failures: [string, (view: FakeWebViewInstance) => void, string][] = [
    ['an SSL error', (view) => javaSequences.sslFailure(view, HOME), FAILURES.ssl.title],
    [
      'a lost connection',
      (view) => javaSequences.networkFailure(view, HOME, DISCONNECTED),
      FAILURES.connection.title,
    ],
    [
      'a renderer that keeps dying',
      () => {
        for (let death = 0; death <= MAX_NEW_VIEWS; death += 1) {
          const view = fakeWebViews.latest();
          javaSequences.pageLoad(view, HOME);
          fakeWebViews.renderProcessGone(view);
          nextFrame();
        }
      },
      FAILURES.crashes.title,
    ],
  ];

  type ReactTestInstance = typeof screen.root;
  /** Whatever TalkBack can reach that carries actions, a name or a role, by test id. */
  const reachable = () =>
    screen.root
      .findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && !isHiddenFromAccessibility(node),
      )
      .filter(
        ({ props: p }: ReactTestInstance) =>
          p.accessibilityActions !== undefined ||
          p.accessibilityRole !== undefined ||
          p.accessibilityLiveRegion !== undefined ||
          p.testID === 'native-web-view',
      )
      .map(({ props: p }: ReactTestInstance) => p.testID ?? p.accessibilityRole);

  /** The view of the failure screen's live region that holds what it told last, and its text. */
  function told() {
    const region = screen.getByTestId('load-failure-told');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', collapsable: false });
    const [shown] = region.children as ReactTestInstance[];
    return { view: shown, title: within(region).getByRole('header').props.children };
  }

  it.each(failures)(
    'after %s: the web view and the page’s actions hidden, the title told by its live region',
    async (_name, fail, title) => {
      // Continue before any page: an SSL error leaves nothing in sight only on a first load.
      const { view } = renderAppScreen();
      fireEvent.press(continueButton());
      await passAsync(ONBOARDING_WAIT_MS + FRAME_MS);
      expect(screen.queryByTestId('welcome-layer')).toBeNull();
      announce.mockClear();
      // The live region is there before anything failed, empty, so that what comes into it is spoken.
      expect(within(screen.getByTestId('load-failure-told')).queryByRole('header')).toBeNull();

      fail(view);
      nextFrame();
      expect(screen.getByRole('header', { name: title, ...visible })).toBeOnTheScreen();
      expect(props('web-view').importantForAccessibility).toBe(HIDDEN);
      expect(props('web-page').importantForAccessibility).toBe(HIDDEN);
      expect(props('loaders').importantForAccessibility).toBe(HIDDEN);
      // Only the failure screen is left: its live region with the heading, and Retry.
      expect(reachable().sort()).toEqual(
        ['header', 'load-failure-retry', 'load-failure-told'].sort(),
      );
      expect(told().title).toBe(title);
      // Said by the live region alone: an announcement as well would say it twice.
      expect(announce).not.toHaveBeenCalled();
    },
  );

  it('tells the failure when Continue leaves it in sight, and announces nothing', async () => {
    const { view } = renderAppScreen();
    javaSequences.networkFailure(view, HOME, DISCONNECTED);
    nextFrame();
    const underWelcome = told().view;
    fireEvent.press(continueButton());
    await settle();
    nextFrame();
    // A new view in the region: what the region now holds is spoken.
    expect(told().view).not.toBe(underWelcome);
    expect(told().title).toBe(FAILURES.connection.title);
    expect(announce).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', visible).map((button) => button.props.testID)).toEqual([
      'load-failure-retry',
    ]);
  });

  const retry = () => screen.getByTestId('load-failure-retry');
  const busy = () => retry().props.accessibilityState?.busy === true;

  it('keeps Retry busy through a 4-s load, then says the page is open and gives it the focus', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    javaSequences.networkFailure(view, `${HOME}tv`, DISCONNECTED);
    nextFrame();
    announce.mockClear();
    const first = told().view;
    fireEvent.press(retry());
    nextFrame();
    expect(busy()).toBe(true);
    expect(retry().props.accessibilityLabel).toBe(RETRY_TEXT);
    expect(within(retry()).getByTestId('circular-spinner')).toBeOnTheScreen();
    // The start of a try is not told again: TalkBack hears "busy" from Retry itself.
    expect(told().view).toBe(first);
    javaSequences.frameProgress(view, 10);
    await passAsync(4000);
    expect(busy()).toBe(true);
    javaSequences.reload(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(announce.mock.calls).toEqual([[PAGE_SHOWN_ANNOUNCEMENT]]);
    expect(fakeAccessibility.events).toEqual([{ testID: 'web-page', type: 'focus' }]);
    expect(view.commands.map(({ name }) => name)).toContain('requestFocus');
  });

  it('tells a new try that fails again by its title, once, and Retry is ready again', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    javaSequences.networkFailure(view, `${HOME}tv`, DISCONNECTED);
    nextFrame();
    announce.mockClear();
    const first = told().view;
    fireEvent.press(retry());
    nextFrame();
    fakeWebViews.loadFail(view, `${HOME}tv`, DISCONNECTED.code, DISCONNECTED.description);
    nextFrame();
    expect(busy()).toBe(false);
    expect(within(retry()).getByText(RETRY_TEXT)).toBeOnTheScreen();
    const second = told().view;
    expect(second).not.toBe(first);
    expect(told().title).toBe(FAILURES.connection.title);
    nextFrame();
    expect(told().view).toBe(second);
    expect(announce).not.toHaveBeenCalled();
    expect(fakeAccessibility.events).toEqual([]);
  });

  it('gives the page back to TalkBack once a page commits again', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    javaSequences.networkFailure(view, `${HOME}tv`, DISCONNECTED);
    nextFrame();
    expect(props('web-view').importantForAccessibility).toBe(HIDDEN);
    javaSequences.reload(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(props('web-view').importantForAccessibility).toBe('auto');
    expect(props('web-page')).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityActions: [RELOAD_ACTION],
    });
  });
});

describe('the loaders’ live region', () => {
  it('is a view of its own, which the renderer does not flatten away', async () => {
    const { view } = renderAppScreen();
    await uncover(view);
    expect(props('loaders').collapsable).toBe(false);
  });
});
