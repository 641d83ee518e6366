/*
 * Drives the app screen with a fake web view, phone, network and app state, and checks what the
 * page makes of the events it gets. Load events feed the loaders and the last committed URL;
 * failures and dead renderers lead to a failure screen or a replacement view on that URL. Back
 * actions go to the web history or leave the app, and links that are no web pages go to other
 * apps, the browser or a toast. A test opens the page, plays an event sequence, lets promises
 * settle and a frame pass, and then reads the screen and the calls recorded by the fakes. The
 * order matters: an expectation made before the settle or the frame would see the state from
 * before the event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import {
  ActivityIndicator,
  BackHandler,
  DeviceEventEmitter,
  Linking,
  RefreshControl,
  StyleSheet,
  ToastAndroid,
} from 'react-native';

import { START_URL, serviceUrl } from '../../jest/service_fixture';
import {
  FRAME_MS,
  nextFrame,
  pass,
  renderAppScreen,
  settle,
  useWindow,
} from '../../jest/app_harness';
import {
  fakePhone,
  type FakeApp,
  type ResultOrder,
  type Started,
} from '../../jest/fake_android_apps';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../jest/fake_web_view';
import { AppProvider } from '../app_provider';
import { BOUNCE_WINDOW_MS } from '../back_bounce';
import { PAGE_MESSAGE } from '../documents';
import { fakeAppState } from '../../jest/fake_app_state';
import { fakeNetwork } from '../../jest/fake_network';
import { HAND_OFF_TEXTS, UNTAPPED_LAUNCH_INTERVAL_MS } from '../links';
import {
  MAX_NEW_VIEWS,
  NEW_VIEW_WINDOW_MS,
  AFTER_POST_HINT,
  AFTER_POST_WARNING,
  FAILURES,
  RETRY_TEXT,
  RELOAD_START_WAIT_MS,
  STALL_LIMIT_MS,
} from '../recovery';

const HOME = START_URL;

// The clock is fake because the loaders, the retry waits and the back logic depend on elapsed
// time. The browser mock is shared by the whole module, so its calls are cleared here: the
// hand-off tests compare its full list of calls.
beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

let toastSpy: jest.SpyInstance;
// A new spy for each test keeps toasts() to the messages of that test.
beforeEach(() => {
  toastSpy = jest.spyOn(ToastAndroid, 'show');
});
afterEach(() => toastSpy.mockRestore());

/** The toasts shown so far, each of Android's long duration. */
function toasts(): string[] {
  // The duration is checked while the texts are read, so each test that compares toasts also
  // proves they stay up for the long duration.
  for (const [, duration] of toastSpy.mock.calls) expect(duration).toBe(ToastAndroid.LONG);
  return toastSpy.mock.calls.map(([text]) => text as string);
}

/**
 * React Native's BackHandler gets Android's back button as this device event, so emitting it takes
 * the same path as a real press. The handler's work is asynchronous: callers settle before they
 * look at the result.
 */
function pressBack() {
  DeviceEventEmitter.emit('hardwareBackPress');
}

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

/** Whether the failure screen's Retry is busy with a new try, as TalkBack is told. */
function retryBusy(): boolean {
  return screen.getByTestId('load-failure-retry').props.accessibilityState?.busy === true;
}

/**
 * Both loaders are read together, so that a test expecting one of them also proves that the other
 * is absent.
 */
function loaders() {
  return {
    page: screen.queryByTestId('page-loader') !== null,
    reload: screen.queryByTestId('reload-loader') !== null,
  };
}

/** The app screen with the web view created but no load reported yet. */
function openPage() {
  const { view } = renderAppScreen();
  return view;
}

/**
 * The frame after the action lets the page draw what the event changed, before the next event or
 * expectation.
 */
function emit(action: () => void) {
  action();
  nextFrame();
}

describe('the web view', () => {
  // Ten load events are played, a start and a finish for each of five addresses. Each redraws the
  // page, and none of them may reach the web view as a new source, which would load the page
  // again.
  it('is mounted once and loads the start URL once, however often the page rebuilds', () => {
    const view = openPage();
    const source = view.props.source;
    for (let i = 0; i < 5; i += 1) {
      emit(() => fakeWebViews.loadStart(view, `${HOME}page${i}`));
      emit(() => fakeWebViews.loadFinish(view, `${HOME}page${i}`));
    }
    expect(fakeWebViews.instances).toHaveLength(1);
    expect(view.mounts).toBe(1);
    expect(view.sourceChanges).toBe(0);
    // This compares identity, not content: the page has to hand over the very same source object
    // after all its redraws.
    expect(view.props.source).toBe(source);
    expect(source).toEqual({ uri: HOME });
  });

  // One event of a load. Progress is a fraction from 0 to 1 here, unlike the percentages that
  // frameProgress takes further down.
  type Step =
    | [kind: 'start' | 'pushState' | 'finish' | 'fail', url: string]
    | [kind: 'progress', progress: number];
  const SERVICE = `${HOME}data`;
  const CHAT = 'whatsapp://send?phone=2348012345678';
  // What Android sends, per RNCWebViewClient.java; columns: page loader after, site loaded after.
  it.each<[string, Step[], boolean, boolean]>([
    [
      'an ordinary load',
      [
        ['start', HOME],
        ['progress', 0.5],
        ['progress', 1],
        ['finish', HOME],
      ],
      false,
      true,
    ],
    [
      'a load that fails before it commits: finish, error, error page',
      [['fail', HOME]],
      false,
      true,
    ],
    [
      'a load that fails after it began',
      [
        ['start', HOME],
        ['fail', HOME],
      ],
      false,
      true,
    ],
    [
      'a redirect: two history updates, one finish',
      [
        ['start', HOME],
        ['start', SERVICE],
        ['finish', SERVICE],
      ],
      false,
      true,
    ],
    [
      'a history change by script after a load',
      [
        ['start', HOME],
        ['finish', HOME],
        ['pushState', `${HOME}#a`],
      ],
      false,
      true,
    ],
    [
      'a load still under way',
      [
        ['start', HOME],
        ['progress', 0.7],
      ],
      true,
      false,
    ],
    ['a finish with no start', [['finish', HOME]], false, true],
    [
      'a hand-off link that loads anyway (the lock timed out) while a page loads',
      [
        ['start', SERVICE],
        ['start', CHAT],
        ['fail', CHAT],
      ],
      true,
      false,
    ],
    [
      'a finish of a held-back Facebook page before any load',
      [['finish', 'https://www.facebook.com/korvel']],
      false,
      false,
    ],
  ])('reports real page loads only: %s', (_name, steps, loadingAfter, siteLoaded) => {
    // No frame passes between the steps, so the page sees the whole sequence at once and the
    // expectations judge the state it ends in.
    const view = openPage();
    for (const step of steps) {
      if (step[0] === 'start') fakeWebViews.loadStart(view, step[1]);
      // A history change by script reaches the page as the same event as a start, and just its
      // loading flag tells them apart. Taking it for a load would leave a loader with no finish to
      // end it.
      if (step[0] === 'pushState') fakeWebViews.loadStart(view, step[1], { loading: false });
      if (step[0] === 'finish') fakeWebViews.loadFinish(view, step[1]);
      if (step[0] === 'fail') fakeWebViews.loadFail(view, step[1]);
      if (step[0] === 'progress') fakeWebViews.progress(view, step[1]);
    }
    nextFrame();
    expect(loaders().page).toBe(loadingAfter);
    // Continue uncovers the page at once only after the site's first finished load.
    fireEvent.press(screen.getByTestId('continue-button'));
    nextFrame();
    // The welcome layer shows whether a finish was counted for the site. In the Facebook row the
    // finish belongs to a page that was held back, so Continue must not uncover a page that has
    // not loaded yet.
    expect(screen.queryByTestId('welcome-layer') === null).toBe(siteLoaded);
  });

  it("keeps the library's own loading and error screens off the page", async () => {
    // A reload followed by a failure gives the library a reason to show both its spinner and its
    // error view, so one test can prove that neither appears.
    const view = openPage();
    fireEvent(refreshControl(), 'refresh');
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(1);
    fakeWebViews.loadFail(view, HOME, -6, 'net::ERR_CONNECTION_REFUSED');
    nextFrame();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // The web view is the only thing inside the library's container.
    expect(screen.getByTestId('native-web-view').parent?.parent?.children).toHaveLength(1);
  });
});

describe('a web view whose render process is gone', () => {
  const PAGE = `${HOME}electricity`;

  // Besides finding the new view, this checks that the old one was unmounted, so two web views are
  // not left alive side by side.
  function replacement(previous: FakeWebViewInstance) {
    const next = fakeWebViews.latest();
    expect(next).not.toBe(previous);
    expect(previous.unmounted).toBe(true);
    return next;
  }

  it.each<
    [
      string,
      (view: FakeWebViewInstance) => Promise<void>,
      { page: boolean; reload: boolean },
      string,
    ]
  >([
    [
      // The history event is the commit: the view already shows the new page.
      'during a load that has committed',
      async (view) => fakeWebViews.loadStart(view, `${HOME}tv`),
      { page: true, reload: false },
      `${HOME}tv`,
    ],
    [
      'during a refresh',
      async () => {
        // The refresh handler is asynchronous, so it has to settle before the renderer dies;
        // otherwise the reload would not have been sent yet.
        fireEvent(refreshControl(), 'refresh');
        await settle();
      },
      { page: false, reload: true },
      PAGE,
    ],
    ['while idle', async () => undefined, { page: false, reload: false }, PAGE],
  ])(
    'is replaced by a new view on the last committed page: %s',
    async (_name, before, shown, at) => {
      const view = openPage();
      // PAGE is committed first in all three rows. The idle view and the refreshing view must
      // therefore come back on PAGE, while the row that commits another address must come back on
      // that one.
      fakeWebViews.loadStart(view, PAGE, { canGoBack: true });
      fakeWebViews.loadFinish(view, PAGE, { canGoBack: true });
      await before(view);
      nextFrame();
      expect(loaders()).toEqual(shown);

      // The event is sent three times for a single death, and the count of two instances below
      // shows that the repeats make no further views.
      fakeWebViews.renderProcessGone(view, { didCrash: true, times: 3 });
      nextFrame();
      const next = replacement(view);
      expect(fakeWebViews.instances).toHaveLength(2);
      expect(next.props.source).toEqual({ uri: at });

      // The loaders of the dead view must not linger: the new view's own start and finish have to
      // take them over and end them.
      fakeWebViews.loadStart(next, PAGE);
      nextFrame();
      expect(loaders().page).toBe(true);
      fakeWebViews.loadFinish(next, PAGE);
      nextFrame();
      expect(loaders()).toEqual({ page: false, reload: false });

      // The page's handle drives the new view: a pull-down reloads it.
      fireEvent(refreshControl(), 'refresh');
      await settle();
      expect(next.calls.reload).toBe(1);
      // The old view holds at most the reload sent before it died. A second one here would mean
      // that the page still drives the dead view, whose reload does nothing for the user.
      expect(view.commands).toEqual(shown.reload ? [{ name: 'reload', args: [] }] : []);
    },
  );
});

describe('a page whose renderer keeps dying', () => {
  const PAGE = `${HOME}electricity`;

  /** A view that loads the page and dies, as a low-memory phone kills it after every load. */
  function loadAndDie(view: FakeWebViewInstance) {
    // The page loads completely before the death, so these deaths are not failed loads and the
    // address to come back to is known.
    javaSequences.pageLoad(view, PAGE);
    fakeWebViews.renderProcessGone(view);
    nextFrame();
  }

  it('gets three new views within a minute, then a screen that says so, with Retry', () => {
    openPage();
    // The loop ends at the first failure screen. Its limit of ten is there so that a page which
    // went on replacing views for ever would fail the count below instead of hanging the test.
    for (let death = 0; death < 10 && screen.queryByTestId('load-failure') === null; death += 1) {
      loadAndDie(fakeWebViews.latest());
    }
    // The first view plus the replacements allowed: the death after the last allowed one brings
    // the screen instead of another view.
    expect(fakeWebViews.instances).toHaveLength(1 + MAX_NEW_VIEWS);
    expect(screen.getByText(FAILURES.crashes.title)).toBeOnTheScreen();
    // The dead view is put away, not left for the page to drive.
    expect(fakeWebViews.instances.every((view) => view.unmounted)).toBe(true);
    expect(loaders()).toEqual({ page: false, reload: false });

    // Retry: one new view on the page it showed, under the busy screen until it commits; a
    // death within the minute brings the screen back.
    fireEvent.press(screen.getByText(RETRY_TEXT));
    nextFrame();
    // Retry adds one view although the allowance is used up, because here the user asked for it.
    expect(fakeWebViews.instances).toHaveLength(2 + MAX_NEW_VIEWS);
    expect(fakeWebViews.latest().props.source).toEqual({ uri: PAGE });
    expect(retryBusy()).toBe(true);
    loadAndDie(fakeWebViews.latest());
    // The retried view dies within the same window, so the count stays where it was and the screen
    // returns.
    expect(fakeWebViews.instances).toHaveLength(2 + MAX_NEW_VIEWS);
    expect(screen.getByText(FAILURES.crashes.title)).toBeOnTheScreen();
  });

  it('puts a new view back by itself again once the minute is over', () => {
    openPage();
    // The bound is inclusive on purpose: MAX_NEW_VIEWS deaths are answered with new views, and one
    // more is needed to reach the screen.
    for (let death = 0; death <= MAX_NEW_VIEWS; death += 1) loadAndDie(fakeWebViews.latest());
    expect(screen.getByText(FAILURES.crashes.title)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    nextFrame();
    // Once the window has passed, the earlier replacements no longer count against the page, so
    // the next death is again answered without the user.
    act(() => jest.advanceTimersByTime(NEW_VIEW_WINDOW_MS));
    loadAndDie(fakeWebViews.latest());
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The first view, the MAX_NEW_VIEWS automatic ones, the one from Retry and the new automatic
    // one make 3 + MAX_NEW_VIEWS.
    expect(fakeWebViews.instances).toHaveLength(3 + MAX_NEW_VIEWS);
  });

  it('lets back leave the app from the screen, with no view to walk back in', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    openPage();
    for (let death = 0; death <= MAX_NEW_VIEWS; death += 1) loadAndDie(fakeWebViews.latest());
    // There is no web history to ask on this screen, so the first press arms the exit and the
    // second leaves. Exactly one exit call proves that the first press did not leave already.
    for (let press = 0; press < 2; press += 1) {
      pressBack();
      await settle();
      nextFrame();
    }
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

describe('the web view as Java reports it', () => {
  const S = javaSequences;
  // One row plays a sequence and states four results: the starts, the stops, the addresses the
  // page was asked about, and the address that a new view would open.
  type Row = {
    run: (view: FakeWebViewInstance) => void;
    /** Load starts and stops the page was told of. */
    starts: number;
    stops: number;
    /** URLs put to the navigation question. */
    asked: string[];
    /** Where a replacement view would start now. */
    committed: string;
  };
  const FIRST = `${HOME}tv`;
  let started: jest.SpyInstance;
  let stopped: jest.SpyInstance;
  // The spies sit on the prototype and still run the real methods, so the calls can be counted
  // while the loaders keep working as in the app.
  beforeEach(() => {
    started = jest.spyOn(AppProvider.prototype, 'updateLoadingState');
    stopped = jest.spyOn(AppProvider.prototype, 'stopLoading');
  });
  afterEach(() => {
    started.mockRestore();
    stopped.mockRestore();
  });
  const firstLoad = (view: FakeWebViewInstance) => S.pageLoad(view, FIRST);
  it.each<[string, Row]>([
    ['a page load', { run: firstLoad, starts: 1, stops: 1, asked: [FIRST], committed: FIRST }],
    [
      'a server redirect: every hop asked, one load',
      {
        // Each hop is put to the navigation question, since a redirect may lead to a link for
        // another app, yet just the last address commits. Three questions therefore go with one
        // start and one stop.
        run: (view) => S.redirect(view, [`${HOME}go`, `${HOME}login`, FIRST]),
        starts: 1,
        stops: 1,
        asked: [`${HOME}go`, `${HOME}login`, FIRST],
        committed: FIRST,
      },
    ],
    [
      'a pushState on a loaded page: no loader',
      {
        // The address changes without a load: the counts stay at the one start and stop of the
        // first load, but the committed address moves on, so a new view would open step 2.
        run: (view) => {
          firstLoad(view);
          S.pushState(view, `${FIRST}?step=2`);
        },
        starts: 1,
        stops: 1,
        asked: [FIRST],
        committed: `${FIRST}?step=2`,
      },
    ],
    [
      'a pushState while a frame still loads: its loader ends at 100 %',
      {
        // Progress at 40 tells the page that something is loading, so this pushState does count as
        // a start, unlike the one in the row above. No finish follows it; the progress of 100 has
        // to supply the second stop.
        run: (view) => {
          firstLoad(view);
          S.frameProgress(view, 40);
          S.pushState(view, `${FIRST}?step=2`);
          S.frameProgress(view, 100);
        },
        starts: 2,
        stops: 2,
        asked: [FIRST],
        committed: `${FIRST}?step=2`,
      },
    ],
    [
      'a new fragment: a history event and a finish',
      {
        // The finish of a fragment change comes without a start, hence two stops for one start. A
        // stop with no loader showing must do no harm.
        run: (view) => {
          firstLoad(view);
          S.hashChange(view, `${FIRST}#plans`);
        },
        starts: 1,
        stops: 2,
        asked: [FIRST],
        committed: `${FIRST}#plans`,
      },
    ],
    [
      'an aborted load (a stop, a 204): only a finish, nothing committed',
      {
        // The address was asked about and then dropped, so it must not become the committed one; a
        // new view would otherwise open a page that the user never saw.
        run: (view) => {
          firstLoad(view);
          S.aborted(view, `${HOME}receipt/204`);
        },
        starts: 1,
        stops: 2,
        asked: [FIRST, `${HOME}receipt/204`],
        committed: FIRST,
      },
    ],
    [
      'a network error: the error page is no page of the site',
      {
        // The failed address gets a stop but does not commit, so the page that last worked stays
        // the one to come back to.
        run: (view) => {
          firstLoad(view);
          S.networkFailure(view, `${HOME}data`);
        },
        starts: 1,
        stops: 2,
        asked: [FIRST, `${HOME}data`],
        committed: FIRST,
      },
    ],
    [
      'a reload: never asked about',
      {
        // A reload is a second full load with its own start and stop, but Android does not put it
        // to the navigation question, so FIRST appears once in the list.
        run: (view) => {
          firstLoad(view);
          S.reload(view);
        },
        starts: 2,
        stops: 2,
        asked: [FIRST],
        committed: FIRST,
      },
    ],
    [
      'going back: never asked about',
      {
        // Three loads run here, two forward and one back, but just the two forward ones are asked
        // about. Code that needs to know of a step back cannot rely on the navigation question.
        run: (view) => {
          firstLoad(view);
          S.pageLoad(view, `${HOME}data`);
          S.goBack(view, FIRST);
        },
        starts: 3,
        stops: 3,
        asked: [FIRST, `${HOME}data`],
        committed: FIRST,
      },
    ],
    [
      "a frame's web navigation is not asked about; its telephone link is",
      {
        // The widget's web page leaves no trace in the counts or in the committed address. The
        // telephone link does reach the question, which is where a link from a frame can be
        // stopped or handed on.
        run: (view) => {
          firstLoad(view);
          S.subframe(view, 'https://widget.example/chat');
          S.subframe(view, 'tel:+2348012345678');
        },
        starts: 1,
        stops: 1,
        asked: [FIRST, 'tel:+2348012345678'],
        committed: FIRST,
      },
    ],
  ])('%s', async (_name, { run, starts, stops, asked, committed }) => {
    const view = openPage();
    run(view);
    nextFrame();
    // The method is called with true and with false; counting the true calls gives the starts
    // alone.
    expect(started.mock.calls.filter(([value]) => value).length).toBe(starts);
    expect(stopped).toHaveBeenCalledTimes(stops);
    expect(loaders()).toEqual({ page: false, reload: false });
    expect(view.asked).toEqual(asked);
    // The committed address is not visible from outside, so the test kills the renderer and reads
    // it from the source of the replacement view.
    fakeWebViews.renderProcessGone(view);
    nextFrame();
    expect(fakeWebViews.latest().props.source).toEqual({ uri: committed });
  });

  // The web view may ignore a reload and send no event at all, so no stop would come to end the
  // loader. A wait of RELOAD_START_WAIT_MS ends it instead.
  it('clears the reload loader of a reload that the web view drops without a word', async () => {
    const view = openPage();
    S.pageLoad(view, FIRST);
    fireEvent(refreshControl(), 'refresh');
    await settle();
    S.reloadOfPost(view);
    // One frame before the wait is over the loader must still run; the two frames after that go
    // past the limit.
    pass(RELOAD_START_WAIT_MS - FRAME_MS);
    expect(loaders().reload).toBe(true);
    pass(2 * FRAME_MS);
    expect(loaders()).toEqual({ page: false, reload: false });
  });

  it('keeps the reload loader of a reload that has begun until its load stops', async () => {
    const view = openPage();
    S.pageLoad(view, FIRST);
    fireEvent(refreshControl(), 'refresh');
    await settle();
    // A slow network: progress at once, the commit much later.
    S.frameProgress(view, 10);
    // Three times the wait goes by with no further event. The progress seen before has shown that
    // the reload began, so the wait must no longer end the loader; the load's own stop does that.
    pass(3 * RELOAD_START_WAIT_MS);
    expect(loaders().reload).toBe(true);
    S.reload(view);
    nextFrame();
    expect(loaders()).toEqual({ page: false, reload: false });
  });
});

describe('a page that fails with nothing in its place', () => {
  // After this error the web view shows nothing of its own, so the app has to put up a screen, and
  // its hint about date and time names what the user can check on the phone.
  it('after an SSL error on the first load, names the likely cause and retries the URL', async () => {
    const view = openPage();
    javaSequences.sslFailure(view, HOME);
    nextFrame();
    expect(screen.getByText(FAILURES.ssl.title)).toBeOnTheScreen();
    expect(screen.getByText(/date and time/)).toBeOnTheScreen();
    expect(loaders()).toEqual({ page: false, reload: false });
    fireEvent.press(screen.getByText(RETRY_TEXT));
    nextFrame();
    const retry = fakeWebViews.latest();
    // Retry makes a new view here, where the connection failures further down reload the same one.
    expect(retry).not.toBe(view);
    expect(retry.props.source).toEqual({ uri: HOME });
    // Busy until the new view's page commits.
    expect(retryBusy()).toBe(true);
    // The screen stays up, busy, while the new view loads, and goes when that view's page commits;
    // the user does not look at an empty page in between.
    javaSequences.pageLoad(retry, HOME);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The page's handle drives the new view.
    fireEvent(refreshControl(), 'refresh');
    await settle();
    expect(retry.calls.reload).toBe(1);
  });

  it.each<[string, (view: FakeWebViewInstance) => void]>([
    [
      'an SSL error of a link from a page that stays shown',
      (view) => {
        // A page was already committed and stays visible behind the failed link, so a failure
        // screen would cover something that still works.
        javaSequences.pageLoad(view, HOME);
        javaSequences.sslFailure(view, `${HOME}pay`);
      },
    ],
    [
      'an error of another kind than the connection, which the system web view shows a page for',
      (view) => {
        // No page has loaded here, as in the SSL test above, but the web view shows an error page
        // of its own for this kind of failure, so the app leaves it alone.
        javaSequences.networkFailure(view, HOME, {
          code: -1,
          description: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
        });
      },
    ],
    [
      "an HTTP error: the server's own page",
      (view) => {
        // The server did answer, with a page of its own. An HTTP status such as 500 is therefore
        // no failed load to this screen.
        javaSequences.httpErrorPage(view, HOME, 500);
      },
    ],
  ])('shows nothing of its own for %s', (_name, run) => {
    const view = openPage();
    run(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // Staying quiet also means that the app does not try these loads again behind the user's back.
    expect(view.calls.reload).toBe(0);
  });
});

describe('a load that fails for want of a connection', () => {
  const DISCONNECTED = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  const TV = `${HOME}tv`;

  /** The system's error page for the URL, as a retry that fails again reports it. */
  function failsAgain(view: FakeWebViewInstance, url: string) {
    // Just the failure is reported, without the navigation question, since a reload is not asked
    // about.
    fakeWebViews.loadFail(view, url, DISCONNECTED.code, DISCONNECTED.description);
    nextFrame();
  }

  // The view is kept throughout: Retry reloads in place, a second failure makes Retry usable
  // again, and the first commit takes the screen down.
  it("shows the app's message with Retry; Retry loads the URL again in place; a commit clears it", () => {
    const view = openPage();
    javaSequences.networkFailure(view, HOME, DISCONNECTED);
    nextFrame();
    expect(screen.getByText(FAILURES.connection.title)).toBeOnTheScreen();
    expect(loaders()).toEqual({ page: false, reload: false });
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(view.calls.reload).toBe(1);
    expect(fakeWebViews.latest()).toBe(view);
    // The new failure has to end the try that was under way. If the page still thought itself
    // busy, the second press would send no reload and the count would stay at 1.
    failsAgain(view, HOME);
    expect(screen.getByText(FAILURES.connection.title)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(view.calls.reload).toBe(2);
    javaSequences.reload(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(loaders()).toEqual({ page: false, reload: false });
  });

  it.each<[string, () => void]>([
    [
      'the user comes back to the app',
      () =>
        act(() => {
          // Both changes are needed: the page must see the app leave before its return can count
          // as coming back.
          fakeAppState.set('background');
          fakeAppState.set('active');
        }),
    ],
    ['the connection returns', () => act(() => fakeNetwork.goOnline())],
  ])('tries again, once, when %s', (_name, sign) => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME);
    javaSequences.networkFailure(view, TV, DISCONNECTED);
    nextFrame();
    expect(screen.getByText(FAILURES.connection.title)).toBeOnTheScreen();
    // The sign is given twice in a row while the failure shows. The second finds a try already
    // under way, so one reload is sent and not two.
    sign();
    sign();
    expect(view.calls.reload).toBe(1);
    // When that try has failed as well, the next sign may start another, which makes the count 2.
    failsAgain(view, TV);
    sign();
    expect(view.calls.reload).toBe(2);
    javaSequences.reload(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // After the commit there is nothing left to try again; a reload now would throw away the page
    // that the user is reading.
    sign();
    expect(view.calls.reload).toBe(2);
  });

  // The count of listeners goes 0, 1, 0: none while a page shows, one with the failure screen,
  // none after the way back has cleared it. A listener left behind would add one with each
  // failure.
  it('listens to the connection only while the screen shows', () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME);
    expect(fakeNetwork.listenerCount).toBe(0);
    javaSequences.networkFailure(view, TV, DISCONNECTED);
    nextFrame();
    expect(fakeNetwork.listenerCount).toBe(1);
    javaSequences.goBack(view, HOME, { canGoBack: false });
    nextFrame();
    expect(fakeNetwork.listenerCount).toBe(0);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('walks the history from the screen on a back action', async () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME);
    javaSequences.networkFailure(view, TV, DISCONNECTED);
    nextFrame();
    // The view's own state and the progress event must agree that there is history, since the page
    // learns of it from the events.
    view.canGoBack = true;
    fakeWebViews.progress(view, 1, { canGoBack: true });
    DeviceEventEmitter.emit('hardwareBackPress');
    await settle();
    expect(view.calls.goBack).toBe(1);
    // The step back commits HOME, and that commit takes the failure screen down just as a
    // successful retry does.
    javaSequences.goBack(view, HOME);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

// Covers the case where trying again could send the form twice, say a payment. The page may know
// of the post from its script's message beforehand, or learn of it when the web view drops a
// reload; in both cases Retry ends up opening the last committed page instead.
describe('a form post that fails for want of a connection', () => {
  const FORM = `${HOME}airtime`;
  const PAY = `${HOME}airtime/pay`;
  /** The view's key, as its page script carries it. */
  const keyOf = (view: FakeWebViewInstance) =>
    JSON.parse(
      /\}\)\(("[0-9a-f]+"), \[[^\]]*\]\);\s*true;$/.exec(
        view.props.injectedJavaScriptBeforeContentLoaded,
      )![1],
    );
  /** The page script's word that a form post is leaving. */
  const reportPost = (view: FakeWebViewInstance, key = keyOf(view), frameOrigin?: string) =>
    fakeWebViews.postMessage(view, JSON.stringify({ key, type: PAGE_MESSAGE.post }), {
      frameOrigin,
    });
  // Gives the arguments of each command of that name, in order, so that one comparison checks both
  // how often it was sent and with what.
  const commandsOf = (view: FakeWebViewInstance, name: string) =>
    view.commands.filter((command) => command.name === name).map(({ args }) => args);
  // Gives both signs that make a plain connection failure try again, so a test can show that
  // neither does so after a post.
  const signs = () => {
    act(() => fakeNetwork.goOnline());
    act(() => {
      fakeAppState.set('background');
      fakeAppState.set('active');
    });
  };

  it('told by the page: warns, tries nothing by itself, and Retry opens the form page once, as a GET', () => {
    const view = openPage();
    // FORM is committed before the post, which makes it the page that Retry goes back to.
    javaSequences.pageLoad(view, FORM);
    reportPost(view);
    javaSequences.postFailure(view, PAY);
    nextFrame();
    expect(screen.getByText(FAILURES.connection.title)).toBeOnTheScreen();
    expect(screen.getByText(AFTER_POST_WARNING)).toBeOnTheScreen();
    expect(screen.getByText(AFTER_POST_HINT)).toBeOnTheScreen();
    expect(screen.queryByText(FAILURES.connection.hint)).toBeNull();
    // The connection back and the return to the app leave the choice to the user.
    signs();
    // A reload would repeat the post, and opening the form by itself would take the decision from
    // the user, so neither may have been sent yet.
    expect(view.calls.reload).toBe(0);
    expect(commandsOf(view, 'loadUrl')).toEqual([]);
    fireEvent.press(screen.getByText(RETRY_TEXT));
    nextFrame();
    expect(retryBusy()).toBe(true);
    // Loading by URL is a GET of the form page, so the user sees the form again and decides
    // whether to send it once more.
    expect(commandsOf(view, 'loadUrl')).toEqual([[FORM]]);
    javaSequences.loadUrl(view, FORM);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // Nothing ever asked the view to load the post's page again: a reload would be a second post.
    expect(view.calls.reload).toBe(0);
    expect(commandsOf(view, 'loadUrl')).toEqual([[FORM]]);
  });

  it('not told (another site’s page, a frame): the dropped new try says it, and Retry opens the page before', () => {
    const view = openPage();
    javaSequences.pageLoad(view, FORM);
    // The failure comes with no word from the page before it, so to the app it looks like any
    // other lost connection, and no warning shows yet.
    javaSequences.postFailure(view, PAY);
    nextFrame();
    expect(screen.queryByText(AFTER_POST_WARNING)).toBeNull();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    // Without the message, the first try is the ordinary reload in place.
    expect(view.calls.reload).toBe(1);
    // The web view drops the reload of a post without a word.
    javaSequences.reloadOfPost(view);
    pass(RELOAD_START_WAIT_MS - FRAME_MS);
    expect(retryBusy()).toBe(true);
    pass(2 * FRAME_MS);
    // The wait has run out with no sign of a load, and the page takes that silence to mean that
    // the reload was of a post: Retry is free again and the warning appears.
    expect(retryBusy()).toBe(false);
    expect(screen.getByText(AFTER_POST_WARNING)).toBeOnTheScreen();
    signs();
    expect(view.calls.reload).toBe(1);
    fireEvent.press(screen.getByText(RETRY_TEXT));
    // The second press no longer reloads. From here on the page treats the failure as one of a
    // post and opens FORM, so the count of reloads stays at 1.
    expect(commandsOf(view, 'loadUrl')).toEqual([[FORM]]);
    expect(view.calls.reload).toBe(1);
  });

  it.each<[string, (view: FakeWebViewInstance) => void]>([
    ['without the view’s key', (view) => reportPost(view, 'f'.repeat(32))],
    ['from a frame of another site', (view) => reportPost(view, undefined, 'https://pay.example')],
  ])('takes no word of a post %s: a plain failure, tried again in place', (_name, report) => {
    const view = openPage();
    javaSequences.pageLoad(view, FORM);
    report(view);
    javaSequences.postFailure(view, PAY);
    nextFrame();
    expect(screen.queryByText(AFTER_POST_WARNING)).toBeNull();
    // The automatic reload is the proof: had the message been believed, the returning connection
    // would have left the choice to the user and sent nothing.
    act(() => fakeNetwork.goOnline());
    expect(view.calls.reload).toBe(1);
  });
});

describe('a load that stalls', () => {
  // The limit counts from the last progress, not from the start of the load, so a slow load that
  // still moves keeps its loader.
  it('ends its loader when its progress stands still for the limit, not before', () => {
    const view = openPage();
    javaSequences.stalledLoad(view, HOME);
    nextFrame();
    expect(loaders().page).toBe(true);
    // Each frame of the harness is time passing too: one frame short of the limit.
    pass(STALL_LIMIT_MS - 3 * FRAME_MS);
    nextFrame();
    expect(loaders().page).toBe(true);
    // New progress starts the count again. Without that, the loader would end one frame later, as
    // nearly the full limit has already passed.
    javaSequences.frameProgress(view, 85);
    // Two frames less than the limit plus the frame below leave it one frame short; the single
    // frame after that reaches it, and the last one draws the result.
    pass(STALL_LIMIT_MS - 2 * FRAME_MS);
    nextFrame();
    expect(loaders().page).toBe(true);
    pass(FRAME_MS);
    nextFrame();
    expect(loaders().page).toBe(false);
  });
});

describe('loaders', () => {
  it('shows the page loader from load start to load stop, looping the brand animation in 150 × 150', () => {
    const view = openPage();
    expect(loaders()).toEqual({ page: false, reload: false });
    emit(() => fakeWebViews.loadStart(view, HOME));
    expect(loaders()).toEqual({ page: true, reload: false });
    const player = screen.getByTestId('lottie-player');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true, resizeMode: 'center' });
    // The player has a fixed size, so the animation looks the same on any window.
    expect(StyleSheet.flatten(player.props.style)).toMatchObject({ width: 150, height: 150 });
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders()).toEqual({ page: false, reload: false });
  });

  // A pull-down shows the reload loader first, and the page loader joins it when the load starts.
  // With the same style for both, the second covers the first exactly, and one finish ends the two
  // together.
  it('lays the reload loader and the page loader on the same spot while both run', async () => {
    const view = openPage();
    fireEvent(refreshControl(), 'refresh');
    await settle();
    emit(() => fakeWebViews.loadStart(view, HOME));
    expect(loaders()).toEqual({ page: true, reload: true });
    const [a, b] = ['reload-loader', 'page-loader'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(a).toEqual(b);
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders()).toEqual({ page: false, reload: false });
  });
});

describe('pull to refresh', () => {
  it('sits in a 100 × 100 box at the top centre, in the navy indicator colour', () => {
    openPage();
    expect(StyleSheet.flatten(screen.getByTestId('pull-to-refresh').props.style)).toEqual({
      width: 100,
      height: 100,
    });
    // The refresh control is moved down and coloured through Android's own properties, so the
    // values are checked as they are handed to it.
    expect(refreshControl().props).toMatchObject({ colors: ['#001E37'], progressViewOffset: 40 });
  });

  // Two indicators take turns: the control's own spinner runs until the refresh handler has
  // settled, and then the reload loader shows until the load's finish.
  it('reloads the live web view and keeps the reload loader until the load stops', async () => {
    const view = openPage();
    fireEvent(refreshControl(), 'refresh');
    expect(refreshControl().props.refreshing).toBe(true);
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(1);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(loaders().reload).toBe(true);
    emit(() => fakeWebViews.loadStart(view, HOME));
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders().reload).toBe(false);
  });
});

describe('the soft keyboard', () => {
  // ReactRootView.java's createKeyboardEventPayload, on a 400 × 800 phone with a
  // 24-dp status bar and a 48-dp navigation bar, under edge to edge:
  // keyboardDidShow(screenY = visible frame's bottom, height = IME inset − system bars),
  // keyboardDidHide(screenY = visible frame's bottom + the system bars' bottom, height 0).
  const payload = (screenY: number, height: number, width = 400) => ({
    endCoordinates: { height, screenX: 0, width, screenY },
    easing: 'keyboard',
    duration: 0,
  });
  // The asynchronous act() lets work that the keyboard event sets off finish before the padding is
  // read.
  const keyboard = async (event: 'keyboardDidShow' | 'keyboardDidHide', body: object) => {
    await act(async () => {
      DeviceEventEmitter.emit(event, body);
    });
  };
  // A style without any bottom padding counts as 0, so the state before the first keyboard event
  // can be compared like the others.
  const padding = () =>
    StyleSheet.flatten(screen.getByTestId('keyboard-avoider').props.style).paddingBottom ?? 0;

  it("ends the page at the keyboard's top edge and gives all the height back", async () => {
    openPage();
    expect(padding()).toBe(0);
    // A text keyboard of 300 above the navigation bar: its top is at 800 − 48 − 300.
    await keyboard('keyboardDidShow', payload(452, 300));
    expect(padding()).toBe(300);
    // The hide event carries a height of 0, and the padding has to return to exactly 0, or a strip
    // of the page would stay lost after the first use of the keyboard.
    await keyboard('keyboardDidHide', payload(800, 0));
    expect(padding()).toBe(0);
    expect(
      within(screen.getByTestId('keyboard-avoider')).getByTestId('native-web-view'),
    ).toBeOnTheScreen();
  });

  it.each([
    // A change of height while the keyboard stays up comes as another show.
    ['the numeric pad of a phone-number field', payload(512, 240), 240],
    ['a rotation to landscape, the keyboard shown again', payload(172, 180, 800), 180],
    // In split screen the insets are the app window's own.
    ['split screen, the app in the lower half', payload(452, 150), 150],
    ['a floating keyboard, over no part of the window', payload(752, 0), 0],
  ])('follows %s', async (_name, event, expected) => {
    openPage();
    // The text keyboard is shown first, so a second event has to replace its 300 and not add to
    // it: the numeric pad must give 240, not 540.
    await keyboard('keyboardDidShow', payload(452, 300));
    await keyboard('keyboardDidShow', event);
    expect(padding()).toBe(expected);
  });
});

describe('back action', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // The exit is replaced, so a test can count the attempts to leave and go on afterwards.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  // One whole back action: the press, the asynchronous decision between history and exit, and a
  // frame to draw what came of it.
  async function back() {
    pressBack();
    await settle();
    nextFrame();
  }

  // Three presses are followed: the first goes to the web history, the second finds none and arms
  // the exit, and the third leaves.
  it('walks the web history first and leaves the app only from a page without history', async () => {
    const view = openPage();
    fakeWebViews.loadStart(view, `${HOME}a`, { canGoBack: true });
    fakeWebViews.loadFinish(view, `${HOME}a`, { canGoBack: true });
    await back();
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    // This finish tells the page that there is nothing left to go back to. The earlier events said
    // that there was, so a page that kept the old answer would call goBack a second time.
    fakeWebViews.loadFinish(view, HOME, { canGoBack: false });
    await back();
    // The first back action on a page without history only arms the exit.
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Leaving means closing the app, not walking back to the splash that came before this screen.
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });
  // After a step back, the start or finish that would report the new history can be late. Had the
  // page waited for it, a quick second press would go to a history that has already ended and seem
  // to do nothing.
  it('reads the history from load progress, so a quick second back action arms the exit', async () => {
    const view = openPage();
    fakeWebViews.loadStart(view, `${HOME}a`, { canGoBack: true });
    fakeWebViews.loadFinish(view, `${HOME}a`, { canGoBack: true });
    await back();
    expect(view.calls.goBack).toBe(1);
    // Going back to the first page: progress arrives before the next start or finish.
    fakeWebViews.progress(view, 0.1, { canGoBack: false });
    await back();
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (view: FakeWebViewInstance) => void]>([
    ['a page load', (view) => javaSequences.pageLoad(view, `${HOME}data`)],
    ['a history change by the page', (view) => javaSequences.pushState(view, `${HOME}#menu`)],
  ])('walks the history again once the user moves the view on: %s', async (_name, move) => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    // There is no history yet, so this press arms the exit without leaving.
    await back();
    nextFrame();
    // Armed: the next back action would leave. The user taps a link or a menu.
    fakeWebViews.touch(view);
    move(view);
    nextFrame();
    view.canGoBack = true;
    await back();
    // The touch and the move together disarm the exit: the press goes to the history, and the user
    // is not thrown out of the app one page after an old back press.
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('still leaves on two back actions on a page without history', async () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    await back();
    nextFrame();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Some pages send the user on as soon as they load. Going back to such a page lands on the same
  // spot again, and without a rule for it the user could press back for ever.
  describe('on a page that sends the view forward again', () => {
    const SIGN_IN = `${HOME}sign-in`;
    const DASHBOARD = `${HOME}dashboard`;

    /** Signed in: the sign-in page forwards to the dashboard, so back lands there and is sent on. */
    async function backBounced(between: () => void) {
      const view = openPage();
      // The history becomes HOME, SIGN_IN, DASHBOARD, so the first back action has a page to go
      // to.
      javaSequences.pageLoad(view, HOME, { canGoBack: false });
      javaSequences.pageLoad(view, SIGN_IN);
      javaSequences.pageLoad(view, DASHBOARD);
      await back();
      expect(view.calls.goBack).toBe(1);
      javaSequences.goBack(view, SIGN_IN, { canGoBack: true });
      // What happens between landing on the sign-in page and being sent on decides how the page
      // reads the move, so each test puts its own event or wait here.
      between();
      javaSequences.pageLoad(view, DASHBOARD);
      nextFrame();
      // The second press is the one under test: it either leaves the app or walks the history as
      // usual.
      await back();
      return view;
    }

    it('leaves the app on the next back action', async () => {
      // Half the window is soon enough after the step back for the move forward to count as the
      // page's own doing.
      const view = await backBounced(() => pass(BOUNCE_WINDOW_MS / 2));
      expect(exitApp).toHaveBeenCalledTimes(1);
      // The second press was not spent on the history, since one more step back would have bounced
      // again.
      expect(view.calls.goBack).toBe(1);
    });

    it.each<[string, () => void]>([
      [
        'the user touched the page',
        () => fireEvent(screen.getByTestId('native-web-view'), 'touchStart'),
      ],
      ['the page went on only after the window', () => pass(BOUNCE_WINDOW_MS + FRAME_MS)],
    ])('walks the history as before when %s', async (_name, between) => {
      // A touch means that the user may have gone on, and a long pause means that the page did not
      // forward at once. In both cases the history is walked a second time and nothing is left.
      const view = await backBounced(between);
      expect(exitApp).not.toHaveBeenCalled();
      expect(view.calls.goBack).toBe(2);
    });
  });
});

describe('back action on a page that answers back with history of its own', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  /**
   * Presses back up to `presses` times; after each, the web view goes back
   * a step and the page answers as `answer` does. How many presses the app
   * took before it let the user leave, or null when it never did.
   */
  async function pressesToLeave(
    answer: (view: FakeWebViewInstance, press: number) => void,
    presses: number,
  ): Promise<number | null> {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    // Ten entries are laid down, more than any test here presses back, so running out of history
    // cannot be the reason for leaving.
    for (let i = 1; i <= 10; i += 1) javaSequences.pushState(view, `${HOME}#step-${i}`);
    for (let press = 1; press <= presses; press += 1) {
      pressBack();
      await settle();
      nextFrame();
      if (exitApp.mock.calls.length > 0) return press;
      // A press that does not leave must have gone to the web history; this would catch a press
      // that the app swallowed.
      expect(view.calls.goBack).toBe(press);
      // The first press lands on step 9, the second on step 8 and so on, whatever the page then
      // does about it.
      javaSequences.goBack(view, `${HOME}#step-${10 - press}`, { canGoBack: true });
      answer(view, press);
      nextFrame();
    }
    // Null says that the app kept walking back through every press, which is the right result for
    // a page that does not trap the user.
    return null;
  }

  it('lets the user leave within four presses when each back gets a fresh entry', async () => {
    // Each step back is answered with a new entry, with no touch in between, so the presses lead
    // nowhere. The app has to notice this and let the user out by the fourth press.
    const left = await pressesToLeave(
      (view, press) => javaSequences.pushState(view, `${HOME}#trap-${press}`),
      4,
    );
    expect(left).not.toBeNull();
    expect(left).toBeLessThanOrEqual(4);
  });

  it('walks back through a router that rewrites each address it lands on', async () => {
    // Replacing an entry does not lengthen the history, so each press still makes progress. Taking
    // the rewrite for a trap would throw the user out in the middle of the site.
    const left = await pressesToLeave(
      (view, press) => javaSequences.replaceState(view, `${HOME}#step-${10 - press}/shown`),
      6,
    );
    expect(left).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('walks back as before when the user touches the page before it pushes', async () => {
    const left = await pressesToLeave((view, press) => {
      // The touch comes before the new entry, so that entry belongs to the user, as when a menu is
      // opened, and does not count as the page's answer to the back action.
      fireEvent(screen.getByTestId('native-web-view'), 'touchStart');
      javaSequences.pushState(view, `${HOME}#chosen-${press}`);
    }, 6);
    expect(left).toBeNull();
  });
});

describe('back action on a page that answers back late, by itself', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  type Answer = 'push' | 'forward';
  /**
   * The page's history is `entries` of its own, the last shown; it answers
   * every back action `delay` ms later with a fresh entry (`push`) or by
   * going forward again (`forward`). The user presses back every `pace` ms
   * and touches nothing. How many presses it took to leave, or null.
   */
  async function pressesToLeave(
    {
      entries,
      answer,
      delay,
      pace,
    }: { entries: number; answer: Answer; delay: number; pace: number },
    presses = 6,
  ): Promise<number | null> {
    // The test keeps its own copy of the page's history, since it must tell the fake where each
    // step lands. HOME counts as one entry: with three entries the list is HOME, #1, #2 and the
    // index starts at 2.
    const view = openPage();
    const history = [HOME];
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    for (let i = 1; i < entries; i += 1) {
      history.push(`${HOME}#${i}`);
      javaSequences.pushState(view, history[i]);
    }
    let index = history.length - 1;
    let traps = 0;
    // The page's reaction, run later from a timer and so without any touch of the user.
    const answerBack = () => {
      if (answer === 'push') {
        traps += 1;
        // As in a browser, a new entry drops those ahead of it. With HOME and #1, a step back puts
        // the index at 0; the answer removes #1, adds #trap-1 and moves the index to 1.
        history.splice(index + 1, history.length, `${HOME}#trap-${traps}`);
        index += 1;
        javaSequences.pushState(view, history[index]);
      } else if (index < history.length - 1) {
        // Going forward adds no entry. At the end of the list there is nothing to go forward to,
        // so the answer does nothing then.
        index += 1;
        javaSequences.forward(view, history[index], { canGoForward: index < history.length - 1 });
      }
    };
    for (let press = 1; press <= presses; press += 1) {
      // The count from before the press tells afterwards whether this press went to the web
      // history or just armed the exit.
      const asked = view.calls.goBack;
      pressBack();
      await settle();
      nextFrame();
      if (exitApp.mock.calls.length > 0) return press;
      // Just a press that reached the web view moves the index and gets an answer; an arming press
      // changes nothing that the page could notice.
      if (view.calls.goBack > asked) {
        index -= 1;
        javaSequences.goBack(view, history[index], { canGoBack: index > 0 });
        // The answer waits on the fake clock and fires inside a later pass(). With a delay of 2100
        // ms, a pace of 2500 lets it come before the next press, while at 700 two more presses can
        // come first.
        setTimeout(answerBack, delay);
      }
      pass(pace);
    }
    return null;
  }

  it.each<[Answer, number, number]>([
    ['push', 2, 700],
    ['push', 2, 2500],
    ['push', 3, 700],
    ['push', 3, 2500],
    ['forward', 2, 700],
    ['forward', 2, 2500],
    ['forward', 3, 2500],
  ])(
    'lets the user leave within four presses when it answers with %s 2.1 s later (%i entries, presses %i ms apart)',
    async (answer, entries, pace) => {
      // The delay is the same in all rows; the pace decides whether the presses come before or
      // after the answer, and the number of entries whether the history runs out in between.
      const left = await pressesToLeave({ entries, answer, delay: 2100, pace });
      // Null would mean that six presses were not enough, so it is ruled out before the number is
      // compared.
      expect(left).not.toBeNull();
      expect(left).toBeLessThanOrEqual(4);
    },
  );

  it('walks back as before when the user touches the page before each answer', async () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    javaSequences.pushState(view, `${HOME}#1`);
    pressBack();
    await settle();
    nextFrame();
    // The step lands on the first page, which has no history, so one more press without anything
    // in between would arm the exit.
    javaSequences.goBack(view, HOME, { canGoBack: false });
    pass(1000);
    // The user opens the menu: the page's new entry is the user's.
    fakeWebViews.touch(view);
    javaSequences.pushState(view, `${HOME}#menu`);
    pass(1500);
    pressBack();
    await settle();
    nextFrame();
    // The new entry followed a touch, so the second press walks back from the menu, though it
    // comes well after the first.
    expect(exitApp).not.toHaveBeenCalled();
    expect(view.calls.goBack).toBe(2);
  });
});

// Checks where a link goes that the web view asks about: into the page, to another app, to the
// browser tab, to a fallback page, or nowhere with a toast. Apart from the address itself, two
// things decide it: which apps the fake phone has, and whether the user set the navigation off.
describe('link hand-off through the web view', () => {
  const GTB_FALLBACK = 'https://www.gtbank.com/pay?amount=500';
  // The caller's extras must each end in a semicolon, because the closing word follows them
  // directly.
  const gtbIntent = (extras: string) => `intent://pay?amount=500#Intent;${extras}end`;
  // The fallback address is encoded, since its own = and ? would otherwise mix with the syntax of
  // the intent.
  const withFallback = `S.browser_fallback_url=${encodeURIComponent(GTB_FALLBACK)};`;
  const GTBANK: FakeApp = {
    packageName: 'com.gtbank.gtworldv1',
    schemes: ['gtbank'],
    browsable: true,
  };
  // An activity that filters a scheme but was never meant for links from the web.
  const BANK_ADMIN: FakeApp = {
    packageName: 'com.bank.admin',
    schemes: ['bankadmin'],
    browsable: false,
  };
  const BROWSABLE = 'android.intent.category.BROWSABLE';
  const VIEW = 'android.intent.action.VIEW';
  // Builds the launch that the phone should have recorded. The browsable category is part of each
  // one, which keeps links from the web away from activities that did not declare themselves open
  // to them. Fields in extra are spread last, so a row can add or replace some.
  const viaIntent = (packageName: string, data: string, extra: Partial<Started> = {}): Started => ({
    via: 'intent launcher',
    packageName,
    action: VIEW,
    data,
    category: BROWSABLE,
    flags: 0x10000000,
    ...extra,
  });

  // A row states just what differs from silence: a field left out means that nothing of that kind
  // may happen, and the test checks that too.
  type Case = {
    url: string;
    /**
     * Whether the web view itself may load the address; left out, it means no.
     */
    loads?: boolean;
    /** Apps on the phone besides the usual ones, and ones missing from it. */
    install?: FakeApp[];
    /**
     * Removing an app is how a row reaches the next step of the hand-off, such as the store page
     * or the toast.
     */
    uninstall?: string[];
    /** What Android started. */
    started?: Started[];
    /** Links opened in the browser tab over the app. */
    browser?: string[];
    /** Where the web view is sent instead. */
    fallback?: string;
    /** What the user is told, in a toast. */
    said?: string[];
    /** The browser tab cannot open. */
    browserFails?: boolean;
  };
  // Each row is a link that the user tapped; what a page does by itself is tested further down. An
  // intent row shows the order of the choices: the app, then the fallback page, then the app's
  // store page, then a toast.
  it.each<[string, Case]>([
    ['a page of the service', { url: serviceUrl('/tv'), loads: true }],
    ['WhatsApp on the web', { url: 'https://wa.me/2348012345678', loads: true }],
    ['a blank frame', { url: 'about:blank', loads: true }],
    [
      'a phone number',
      {
        url: 'tel:+2348012345678',
        started: [viaIntent('com.google.android.dialer', 'tel:+2348012345678')],
      },
    ],
    [
      'a USSD code',
      { url: 'tel:*737#', started: [viaIntent('com.google.android.dialer', 'tel:*737%23')] },
    ],
    [
      // Android matches the scheme case-sensitively: the launch lower-cases it.
      'a WhatsApp chat in mixed case',
      {
        url: 'WhatsApp://send?phone=2348012345678',
        started: [viaIntent('com.whatsapp', 'whatsapp://send?phone=2348012345678')],
      },
    ],
    [
      'a Facebook page',
      {
        url: 'https://www.facebook.com/korvelzavurov',
        browser: ['https://www.facebook.com/korvelzavurov'],
      },
    ],
    [
      'a Facebook intent, the app missing: its store page, not the browser',
      {
        url: 'intent://www.facebook.com/korvel#Intent;scheme=https;package=com.facebook.katana;end',
        started: [viaIntent('com.android.vending', 'market://details?id=com.facebook.katana')],
        said: [HAND_OFF_TEXTS.storePage],
      },
    ],
    [
      'a Facebook intent, the app installed: the app',
      {
        url: 'intent://www.facebook.com/korvel#Intent;scheme=https;package=com.facebook.katana;end',
        install: [{ packageName: 'com.facebook.katana', schemes: ['https'], browsable: true }],
        // Chrome takes https links too: only the package keeps the link from it.
        started: [viaIntent('com.facebook.katana', 'https://www.facebook.com/korvel')],
      },
    ],
    [
      'a marker link of a scheme only a non-browsable activity takes',
      { url: 'bankadmin://reset?x=tel:', install: [BANK_ADMIN], said: [HAND_OFF_TEXTS.none] },
    ],
    [
      'a WhatsApp chat, WhatsApp missing',
      {
        url: 'whatsapp://send?phone=2348012345678',
        uninstall: ['com.whatsapp'],
        said: [HAND_OFF_TEXTS.whatsapp],
      },
    ],
    [
      'a phone number on a phone without a dialler',
      {
        url: 'tel:+2348012345678',
        uninstall: ['com.google.android.dialer'],
        said: [HAND_OFF_TEXTS.calls],
      },
    ],
    [
      'a Facebook page on a phone without a browser',
      {
        url: 'https://www.facebook.com/korvelzavurov',
        uninstall: ['com.android.chrome'],
        // expo-web-browser finds no browser to show its tab with.
        browserFails: true,
        browser: ['https://www.facebook.com/korvelzavurov'],
        said: [HAND_OFF_TEXTS.none],
      },
    ],
    [
      'a WhatsApp intent',
      {
        url: 'intent://send?phone=234801#Intent;scheme=whatsapp;package=com.whatsapp;end',
        started: [viaIntent('com.whatsapp', 'whatsapp://send?phone=234801')],
      },
    ],
    [
      'a WhatsApp intent, WhatsApp missing: its store page',
      {
        url: 'intent://send?phone=234801#Intent;scheme=whatsapp;package=com.whatsapp;end',
        uninstall: ['com.whatsapp'],
        started: [viaIntent('com.android.vending', 'market://details?id=com.whatsapp')],
        said: [HAND_OFF_TEXTS.whatsapp],
      },
    ],
    [
      'an intent whose fallback is a Facebook page, app missing',
      {
        url:
          'intent://profile/korvel#Intent;scheme=fb;package=com.facebook.katana;' +
          `S.browser_fallback_url=${encodeURIComponent('https://www.facebook.com/korvel')};end`,
        fallback: 'https://www.facebook.com/korvel',
      },
    ],
    [
      'an intent with a fragment: split at the last #',
      {
        url: 'intent://pay/x#top#Intent;scheme=gtbank;end',
        install: [GTBANK],
        started: [viaIntent('com.gtbank.gtworldv1', 'gtbank://pay/x#top')],
      },
    ],
    [
      'an intent with its action and type',
      {
        url: 'intent://pay#Intent;scheme=gtbank;action=android.intent.action.VIEW;type=text/plain;end',
        install: [GTBANK],
        started: [viaIntent('com.gtbank.gtworldv1', 'gtbank://pay', { type: 'text/plain' })],
      },
    ],
    [
      'an intent that names a component and a selector: both dropped',
      {
        url:
          'intent://pay#Intent;scheme=gtbank;component=com.bank.admin/.Reset;' +
          'SEL;scheme=bankadmin;package=com.bank.admin;end',
        install: [GTBANK, BANK_ADMIN],
        started: [viaIntent('com.gtbank.gtworldv1', 'gtbank://pay')],
      },
    ],
    [
      'a mail link',
      {
        url: 'mailto:help@korvelzavurov.com?subject=Refund',
        started: [
          viaIntent('com.google.android.gm', 'mailto:help@korvelzavurov.com?subject=Refund'),
        ],
      },
    ],
    [
      'a mail link in capitals',
      {
        url: 'MAILTO:help@korvelzavurov.com',
        started: [viaIntent('com.google.android.gm', 'mailto:help@korvelzavurov.com')],
      },
    ],
    [
      'an SMS link',
      {
        url: 'sms:+2348012345678?body=PIN',
        started: [viaIntent('com.google.android.apps.messaging', 'sms:+2348012345678?body=PIN')],
      },
    ],
    [
      'a Play Store link',
      {
        url: 'market://details?id=com.gtbank.gtworldv1',
        started: [viaIntent('com.android.vending', 'market://details?id=com.gtbank.gtworldv1')],
      },
    ],
    ['a scheme no app takes', { url: 'opay://pay?amount=500', said: [HAND_OFF_TEXTS.none] }],
    [
      'a scheme only a non-browsable activity takes',
      { url: 'bankadmin://reset', install: [BANK_ADMIN], said: [HAND_OFF_TEXTS.none] },
    ],
    [
      'a bank-app intent whose app is installed',
      {
        url: gtbIntent(`scheme=gtbank;package=com.gtbank.gtworldv1;${withFallback}`),
        install: [GTBANK],
        started: [viaIntent('com.gtbank.gtworldv1', 'gtbank://pay?amount=500')],
      },
    ],
    [
      'a bank-app intent with a fallback, app missing',
      {
        url: gtbIntent(`scheme=gtbank;package=com.gtbank.gtworldv1;${withFallback}`),
        fallback: GTB_FALLBACK,
      },
    ],
    [
      'a bank-app intent without a fallback, app missing: its store page',
      {
        url: gtbIntent('scheme=gtbank;package=com.gtbank.gtworldv1;'),
        started: [viaIntent('com.android.vending', 'market://details?id=com.gtbank.gtworldv1')],
        said: [HAND_OFF_TEXTS.storePage],
      },
    ],
    [
      'a bank-app intent, app and store missing',
      {
        url: gtbIntent('scheme=gtbank;package=com.gtbank.gtworldv1;'),
        uninstall: ['com.android.vending'],
        said: [HAND_OFF_TEXTS.none],
      },
    ],
    [
      'an intent naming a package that is no package name: no store page',
      { url: gtbIntent('scheme=gtbank;package=x&id=evil;'), said: [HAND_OFF_TEXTS.none] },
    ],
    [
      'an intent whose fallback is a script',
      {
        url: gtbIntent(
          `scheme=gtbank;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};`,
        ),
        said: [HAND_OFF_TEXTS.none],
      },
    ],
    [
      'an intent naming no scheme, with a fallback',
      {
        url: gtbIntent(`package=com.gtbank.gtworldv1;${withFallback}`),
        fallback: GTB_FALLBACK,
      },
    ],
    ['a broken intent', { url: 'intent://pay#Intent;scheme=gtbank', said: [HAND_OFF_TEXTS.none] }],
    [
      'an intent of an unknown extra kind',
      { url: gtbIntent('scheme=gtbank;X.y=1;'), said: [HAND_OFF_TEXTS.none] },
    ],
    ...['file:///sdcard/Download/slip.pdf', 'content://media/external/file/1'].map(
      (url): [string, Case] => [`a ${url.split(':')[0]}: link`, { url }],
    ),
    ...['file', 'content', 'javascript'].map((scheme): [string, Case] => [
      `an intent targeting ${scheme}:, with a fallback`,
      {
        url: `intent:///sdcard/x#Intent;scheme=${scheme};${withFallback}end`,
        fallback: GTB_FALLBACK,
      },
    ]),
  ])(
    'tapped, %s',
    async (
      _name,
      {
        url,
        loads = false,
        install = [],
        uninstall = [],
        started = [],
        browser = [],
        fallback,
        said = [],
        browserFails = false,
      },
    ) => {
      // The phone has to be set up before the tap, because the hand-off asks at that moment which
      // apps there are.
      install.forEach((app) => fakePhone.install(app));
      uninstall.forEach((name) => fakePhone.uninstall(name));
      // The browser mock succeeds by default, whatever is installed, so a phone without a browser
      // needs this failure in addition to the missing app.
      if (browserFails) {
        jest
          .mocked(WebBrowser.openBrowserAsync)
          .mockRejectedValueOnce(new Error('No matching browser activity found'));
      }
      const view = openPage();
      // The answer to the web view comes at once, while the launch goes on in the background. A
      // false here keeps the page where it is.
      expect(fakeWebViews.tap(view, url)).toBe(loads);
      // A hand-off can go through several asynchronous tries, for example the app, then its store
      // page, then the toast; the settles are enough for the longest of them.
      for (let i = 0; i < 6; i += 1) await settle();
      // All the outcomes are compared in full for each row, so a link that opened its app but also
      // showed a toast or a browser tab would fail.
      expect(toasts()).toEqual(said);
      expect(fakePhone.started).toEqual(started);
      expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map(([text]) => text)).toEqual(
        browser,
      );
      // The page goes to the fallback through a script in the web view. The address is quoted as
      // JSON, so a quote mark within it cannot end the string and run as code.
      expect(view.commands.filter(({ name }) => name === 'injectJavaScript')).toEqual(
        fallback === undefined
          ? []
          : [
              {
                name: 'injectJavaScript',
                args: [`window.location.assign(${JSON.stringify(fallback)});true;`],
              },
            ],
      );
    },
  );

  it.each<[ResultOrder]>([['before the next line'], ['after the next line']])(
    'starts launch after tapped launch when the cancel of a new-task launch arrives %s',
    async (order) => {
      // The phone may report the cancelled result of a launch early or late, and neither order may
      // leave the launcher believing that the last launch is still under way.
      fakePhone.resultOrder = order;
      const view = openPage();
      const links = ['mailto:a@korvelzavurov.com', 'sms:+234801', 'tel:+234801'];
      for (const url of links) {
        expect(fakeWebViews.tap(view, url)).toBe(false);
        for (let i = 0; i < 4; i += 1) await settle();
      }
      // Three different links have to give three launches in the order of the taps; a launcher
      // stuck on the first would show just that one.
      expect(fakePhone.started.map(({ data }) => data)).toEqual(links);
    },
  );

  it.each<[string, string]>([
    ['a USSD code', 'tel:*737*1*5000#'],
    ['a store link', 'market://details?id=com.gtbank.gtworldv1'],
    ['an intent for a package', 'intent:#Intent;package=com.gtbank.gtworldv1;end'],
  ])(
    'launches %s the page sends itself to twenty times after a touch once, and taps 1.5 s apart each time',
    async (_name, url) => {
      const view = openPage();
      // One touch makes the page's first attempt count as wanted by the user. The nineteen that
      // follow have no touch of their own.
      fakeWebViews.touch(view);
      for (let i = 0; i < 20; i += 1) {
        expect(fakeWebViews.shouldStart(view, url)).toBe(false);
        await settle();
      }
      expect(fakePhone.started).toHaveLength(1);
      for (let i = 0; i < 3; i += 1) {
        // Real taps are not held back as the page's own attempts are: three taps, each 1.5 s after
        // the last, add three launches to the first one and make 4.
        act(() => jest.advanceTimersByTime(1500));
        expect(fakeWebViews.tap(view, url)).toBe(false);
        for (let j = 0; j < 4; j += 1) await settle();
      }
      expect(fakePhone.started).toHaveLength(4);
    },
  );

  it.each<[string, string]>([
    ['a WhatsApp chat', 'whatsapp://send?phone=2348012345678'],
    ['a USSD code', 'tel:*737*1*5000#'],
    ['an intent for a package', 'intent:#Intent;package=com.gtbank.gtworldv1;end'],
  ])(
    'after one tap, twenty navigations to %s 250 ms apart start one app, also marked as tapped',
    async (_name, url) => {
      const view = openPage();
      expect(fakeWebViews.tap(view, url)).toBe(false);
      // Nineteen navigations 250 ms apart stretch over 4.75 s, so the limit has to hold for a good
      // while after the tap and not just for an instant.
      for (let i = 1; i < 20; i += 1) {
        act(() => jest.advanceTimersByTime(250));
        // Chromium marks the page's navigations as tapped for seconds after one tap.
        expect(fakeWebViews.shouldStart(view, url, { hasGesture: true })).toBe(false);
        await settle();
      }
      for (let i = 0; i < 4; i += 1) await settle();
      // The gesture flag on the later navigations is not enough to start an app: one tap gives one
      // launch, whatever the web view says of the rest.
      expect(fakePhone.started).toHaveLength(1);
    },
  );

  it('says once that WhatsApp is missing when one tap sets off twenty WhatsApp links', async () => {
    fakePhone.uninstall('com.whatsapp');
    const view = openPage();
    const url = 'whatsapp://send?phone=2348012345678';
    fakeWebViews.tap(view, url);
    for (let i = 1; i < 20; i += 1) {
      act(() => jest.advanceTimersByTime(100));
      // The repeats are marked as tapped too, so the flag alone would allow a toast for each of
      // them.
      fakeWebViews.shouldStart(view, url, { hasGesture: true });
      await settle();
    }
    for (let i = 0; i < 4; i += 1) await settle();
    // One tap gets one message; twenty long toasts in a row would cover the page for more than a
    // minute.
    expect(toasts()).toEqual([HAND_OFF_TEXTS.whatsapp]);
  });

  it('says nothing of links the page sends itself to that no app takes', async () => {
    fakePhone.uninstall('com.whatsapp');
    const view = openPage();
    fakeWebViews.touch(view);
    for (const url of ['whatsapp://send?phone=1', 'opay://pay', gtbIntent('scheme=gtbank;')]) {
      // The wait and the fresh touch let each link be tried, so the silence checked below is not
      // merely the effect of the limit on launches.
      act(() => jest.advanceTimersByTime(UNTAPPED_LAUNCH_INTERVAL_MS));
      fakeWebViews.touch(view);
      expect(fakeWebViews.shouldStart(view, url)).toBe(false);
      for (let i = 0; i < 4; i += 1) await settle();
    }
    // The user tapped none of these links, so a message about a missing app would come out of
    // nowhere; tapped links do get one, as the table above shows.
    expect(toasts()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['before any touch', () => undefined],
    ['in the background', () => fakeAppState.set('background')],
  ])('starts no app the page sends itself to %s', async (_name, before) => {
    const view = openPage();
    // The first row does nothing here: the missing touch is itself the condition. The second sends
    // the app to the background.
    before();
    for (const url of ['tel:*737#', 'market://details?id=com.bank', gtbIntent('scheme=gtbank;')]) {
      expect(fakeWebViews.shouldStart(view, url)).toBe(false);
      await settle();
    }
    expect(fakePhone.started).toEqual([]);
  });

  it('counts a touch of the pull-down box over the page as a touch of the page', async () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    // The box lies over the page, so the finger that lands there belongs to someone using the
    // page, and the link that follows may start an app.
    fireEvent(screen.getByTestId('pull-to-refresh'), 'touchStart');
    expect(fakeWebViews.shouldStart(view, 'tel:*737#')).toBe(false);
    for (let i = 0; i < 4; i += 1) await settle();
    // The # of the code is launched as %23, since a bare one would begin a fragment and cut the
    // number short.
    expect(fakePhone.started.map(({ data }) => data)).toEqual(['tel:*737%23']);
  });

  it("counts no touch of a failure screen's Retry as one of the page", async () => {
    const view = openPage();
    javaSequences.networkFailure(view, HOME, {
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    nextFrame();
    // Retry belongs to the app and not to the page. If this touch counted, the page that loads
    // next could open the dialler without the user having touched it.
    fireEvent(screen.getByText(RETRY_TEXT), 'touchStart');
    fireEvent.press(screen.getByText(RETRY_TEXT));
    javaSequences.reload(view);
    nextFrame();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(fakeWebViews.shouldStart(view, 'tel:*737#')).toBe(false);
    for (let i = 0; i < 4; i += 1) await settle();
    expect(fakePhone.started).toEqual([]);
  });

  it('counts no touch of the user that a page message claims', async () => {
    const view = openPage();
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    // Anything that a script in the page can send must not pass for a touch, or a page could give
    // itself leave to start apps. The three messages try a bare word, a plausible type and a
    // gesture flag.
    for (const data of ['touch', '{"type":"touch"}', '{"type":"kz-touch","hasGesture":true}']) {
      fakeWebViews.postMessage(view, data);
    }
    expect(fakeWebViews.shouldStart(view, 'tel:*737#')).toBe(false);
    for (let i = 0; i < 4; i += 1) await settle();
    expect(fakePhone.started).toEqual([]);
  });

  // The rows hold functions that look up the latest view when they run, because the table is built
  // before any view exists. They set frames against the top page: a frame may open an app on a
  // tap, but may not move the page to a fallback.
  it.each<[string, () => boolean, { started?: string[]; fallback?: boolean; said?: string[] }]>([
    [
      'a WhatsApp link from a frame by itself: nothing',
      () => javaSequences.subframe(fakeWebViews.latest(), 'whatsapp://send?phone=1'),
      {},
    ],
    [
      'a WhatsApp link tapped in a frame: WhatsApp',
      () =>
        fakeWebViews.tap(fakeWebViews.latest(), 'whatsapp://send?phone=1', { isTopFrame: false }),
      { started: ['whatsapp://send?phone=1'] },
    ],
    [
      'a mail link from a frame by itself: nothing',
      () => javaSequences.subframe(fakeWebViews.latest(), 'mailto:a@korvelzavurov.com'),
      {},
    ],
    [
      "a bank intent tapped in a frame, the app missing: the page stays, the app's store page",
      () =>
        fakeWebViews.tap(
          fakeWebViews.latest(),
          gtbIntent(`scheme=gtbank;package=com.gtbank.gtworldv1;${withFallback}`),
          { isTopFrame: false },
        ),
      {
        started: ['market://details?id=com.gtbank.gtworldv1'],
        said: [HAND_OFF_TEXTS.storePage],
      },
    ],
    [
      'a bank intent naming no app tapped in a frame, the app missing: the page stays, said',
      () =>
        fakeWebViews.tap(fakeWebViews.latest(), gtbIntent(`scheme=gtbank;${withFallback}`), {
          isTopFrame: false,
        }),
      { said: [HAND_OFF_TEXTS.none] },
    ],
    [
      "a bank intent of the page's own script, the app missing: its fallback",
      () =>
        fakeWebViews.shouldStart(
          fakeWebViews.latest(),
          gtbIntent(`scheme=gtbank;package=com.gtbank.gtworldv1;${withFallback}`),
        ),
      { fallback: true },
    ],
    [
      'a bank intent whose scheme is in capitals: no app takes HTTPS, so its fallback',
      () =>
        fakeWebViews.shouldStart(
          fakeWebViews.latest(),
          gtbIntent(`scheme=HTTPS;package=com.android.chrome;${withFallback}`),
        ),
      { fallback: true },
    ],
    [
      "a bank intent whose fallback is the bank app's store page: the store app, no web page",
      () =>
        fakeWebViews.shouldStart(
          fakeWebViews.latest(),
          gtbIntent(
            `scheme=gtbank;S.browser_fallback_url=${encodeURIComponent(
              'https://play.google.com/store/apps/details?id=com.gtbank.gtworldv1',
            )};`,
          ),
        ),
      { started: ['market://details?id=com.gtbank.gtworldv1'] },
    ],
    [
      'a fallback a browser would refuse: the page stays',
      () =>
        fakeWebViews.shouldStart(
          fakeWebViews.latest(),
          gtbIntent(`scheme=gtbank;S.browser_fallback_url=https%3A%2F%2F1.2.3.4.5%2F;`),
        ),
      {},
    ],
  ])('%s', async (_name, navigate, { started = [], fallback = false, said = [] }) => {
    openPage();
    // The user's touch that set it off (Pay), for what the page does by itself.
    fakeWebViews.touch(fakeWebViews.latest());
    // None of these links may load in the web view, whichever of the outcomes below follows.
    expect(navigate()).toBe(false);
    for (let i = 0; i < 6; i += 1) await settle();
    expect(fakePhone.started.map(({ data }) => data)).toEqual(started);
    expect(toasts()).toEqual(said);
    // An empty list is the check that matters for the frame rows: their intents do carry a
    // fallback, and still the page must not be sent there.
    expect(
      fakeWebViews.latest().commands.filter(({ name }) => name === 'injectJavaScript'),
    ).toEqual(
      fallback
        ? [
            {
              name: 'injectJavaScript',
              args: [`window.location.assign(${JSON.stringify(GTB_FALLBACK)});true;`],
            },
          ]
        : [],
    );
  });

  it('keeps the page and stays quiet when the system cannot even be asked', async () => {
    // The library's own handling of non-web links would warn here; ours drops the link.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no intent'));
    // The fake phone's mock, with the calls of earlier tests: only this one's count.
    canOpen.mockClear();
    const view = openPage();
    fakeWebViews.touch(view);
    // The answer does not depend on the system's reply: the web view is told to stay put before
    // the failing question has come back.
    expect(fakeWebViews.shouldStart(view, 'whatsapp://send?phone=1')).toBe(false);
    await settle();
    // This proves that the question was really put, so the test is quiet because the error was
    // handled and not because the link was dropped earlier.
    expect(canOpen).toHaveBeenCalledWith('whatsapp://send?phone=1');
    canOpen.mockRestore();
  });
});
