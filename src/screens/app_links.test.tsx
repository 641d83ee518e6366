/*
 * Checks which links handed over by Android reach the web view, and by which of two ways. A launch
 * link known in time becomes the view's `source`, while a later one goes out as a `loadUrl`
 * command, so most tests look at both. Links and page events come from fakes, and time moves only
 * when a test passes frames or milliseconds on the fake clock. The order of steps matters: links
 * are kept before the root renders, the first frames open the inbox, and a web view exists only
 * after the splash hands over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import {
  START_URL,
  SERVICE_HOST,
  SERVICE_ORIGIN,
  WWW_ORIGIN,
  serviceUrl,
} from '../../jest/service_fixture';
import {
  FRAME_MS,
  nextFrame,
  pass,
  passAsync,
  renderApp,
  settle,
  useWindow,
} from '../../jest/app_harness';
import { fakeIntents } from '../../jest/fake_intents';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../jest/fake_web_view';
import { fakeShareSheet } from '../../__mocks__/expo-sharing';
import { ONBOARDING_WAIT_MS } from '../app_provider';
import { PAGE_MESSAGE } from '../documents';
import { WebView } from '../platform/web_view';
import { webViewRules } from '../recovery';
import { LINK_INTERVAL_MS } from '../app_links';
import { keepLinksFromStart } from '../platform/app_links';
import { HAND_OVER_MS } from './splash_screen';

const HOME = START_URL;
/**
 * The two links lie on different origins of the service, so the tests that load them show that
 * both are accepted.
 */
const RECEIPT = serviceUrl('/receipts/8812?ref=sms');
const RESET = serviceUrl('/reset-password?token=abc', WWW_ORIGIN);
const { VIEW, MAIN } = fakeIntents;

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

/**
 * The app's start: index.ts keeps the links handed over from then on, the
 * root draws the splash, and the inbox opens after its first frame and asks
 * for the launch's link, which answers.
 */
async function startApp() {
  // Has to run before the render: an intent that arrives ahead of the inbox is otherwise heard by
  // nobody.
  keepLinksFromStart();
  renderApp();
  pass(2 * FRAME_MS);
  // The launch's link is answered through a promise, which moving the fake clock alone does not
  // bring in.
  await settle();
}

/** The app's start, up to the splash's hand-over to the app screen. */
async function startAppScreen(): Promise<FakeWebViewInstance> {
  await startApp();
  pass(HAND_OVER_MS);
  return fakeWebViews.latest();
}

/**
 * Counts commands only: the page a view starts on comes through its `source` prop and never shows
 * up here, so an empty list means that nothing was loaded after the start.
 */
function loadedLinks(view: FakeWebViewInstance): unknown[] {
  return view.commands.filter(({ name }) => name === 'loadUrl').map(({ args }) => args[0]);
}

/**
 * The event React Native's BackHandler listens to, so the app's own back handling runs.
 */
function pressBack() {
  DeviceEventEmitter.emit('hardwareBackPress');
}

/** A new intent as Android delivers it: on its own, outside any rendering. */
function newIntent(data: string, action = VIEW) {
  // `act` flushes the state updates the event causes, so a test can read the view's commands on
  // the very next line.
  act(() => fakeIntents.newIntent({ action, data }));
}

/**
 * Each row misses the service by one trait. The look-alike only begins with the service's host; in
 * the user-info row the real host is what follows the `@`. The last row has the right origin and
 * fails by length alone: 2 ** 21 is 2,097,152 characters of path.
 */
const FOREIGN: [string, string][] = [
  ['another site', 'https://example.com/'],
  ['a look-alike host', `https://${SERVICE_HOST}.evil.example/pay`],
  ['user info in the authority', `https://${SERVICE_HOST}@evil.example/`],
  ['plain http', `http://${SERVICE_HOST}/`],
  ['another scheme', 'korvel://receipts/1'],
  ['javascript', 'javascript:alert(1)'],
  ['a page of megabytes', `${SERVICE_ORIGIN}/${'a'.repeat(2 ** 21)}`],
];

describe('a link that launched the app', () => {
  it('is the first page the web view loads, behind the splash and the welcome screen as on any launch', async () => {
    fakeIntents.launchWith({ action: VIEW, data: RECEIPT });
    await startApp();
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(fakeWebViews.instances).toHaveLength(0);
    pass(HAND_OVER_MS + 2 * FRAME_MS);
    const view = fakeWebViews.latest();
    expect(view.props.source).toEqual({ uri: RECEIPT });
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('continue-button'));
    await settle();
    nextFrame();
    await passAsync(ONBOARDING_WAIT_MS + FRAME_MS);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    expect(fakeWebViews.instances).toHaveLength(1);
    // The link was the view's source already; a command here would load the same page a second
    // time.
    expect(loadedLinks(view)).toEqual([]);
  });

  it.each<[string, { action: string; data?: string }]>([
    ['the launcher icon', { action: MAIN }],
    ['a VIEW intent without data', { action: VIEW }],
    ...FOREIGN.map(([what, data]): [string, { action: string; data: string }] => [
      what,
      { action: VIEW, data },
    ]),
  ])('starts on the start URL after a launch from %s', async (_what, intent) => {
    fakeIntents.launchWith(intent);
    const view = await startAppScreen();
    await settle();
    expect(view.props.source).toEqual({ uri: HOME });
    expect(loadedLinks(view)).toEqual([]);
  });

  it('known only after the web view began on the start URL, loads in it as a new page', async () => {
    // `held` leaves the launch's question open until `answerLaunch`, so the splash hands over
    // while the link is still unknown and the view starts without it.
    fakeIntents.launchWith({ action: VIEW, data: RECEIPT }, { answers: 'held' });
    const view = await startAppScreen();
    expect(view.props.source).toEqual({ uri: HOME });
    fakeIntents.answerLaunch();
    await settle();
    expect(loadedLinks(view)).toEqual([RECEIPT]);
  });

  it('known only after a later link came, is dropped rather than laid over it', async () => {
    fakeIntents.launchWith({ action: VIEW, data: RECEIPT }, { answers: 'held' });
    const view = await startAppScreen();
    newIntent(RESET);
    fakeIntents.answerLaunch();
    await settle();
    // Two full intervals go by so that a load merely held back by the rate limit would show up
    // too.
    pass(2 * LINK_INTERVAL_MS);
    expect(loadedLinks(view)).toEqual([RESET]);
  });
});

describe('the web view started on a link', () => {
  const PDF = Buffer.from('%PDF-1.4 receipt');
  /** The view's key, as its page script carries it. */
  const keyOf = (view: FakeWebViewInstance) =>
    JSON.parse(
      /\}\)\(("[0-9a-f]+"), \[[^\]]*\]\);\s*true;$/.exec(
        view.props.injectedJavaScriptBeforeContentLoaded,
      )![1],
    );

  // The view starts on the www origin, but the page that posts lies under `startUrl`. Were the
  // service's origin taken from `firstUrl`, this page would count as foreign and its document
  // would be refused.
  it("keeps the start URL's origin as the service's: its pages still hand over their documents", async () => {
    const noop = () => undefined;
    render(
      <WebView
        startUrl={HOME}
        firstUrl={RESET}
        onCreated={noop}
        onLoadStart={noop}
        onLoadStop={noop}
        rules={webViewRules(noop)}
      />,
    );
    const view = fakeWebViews.latest();
    expect(view.props.source).toEqual({ uri: RESET });
    javaSequences.pageLoad(view, `${HOME}receipts/8812`);
    // The script's last call carries the key as a quoted string, and the pattern captures it with
    // its quotes, which is why it goes through `JSON.parse`. Both messages below must carry it.
    const key = keyOf(view);
    const start = {
      type: PAGE_MESSAGE.document,
      id: 1,
      name: 'receipt.pdf',
      mime: 'application/pdf',
      size: PDF.length,
      chunks: 1,
    };
    // The document is announced first, then sent: 16 bytes in a single chunk. Chunks count from 1,
    // so the only one has index 1, and `size` is the length before base64.
    fakeWebViews.postMessage(view, JSON.stringify({ key, ...start }));
    fakeWebViews.postMessage(
      view,
      JSON.stringify({
        key,
        type: PAGE_MESSAGE.chunk,
        id: 1,
        index: 1,
        data: PDF.toString('base64'),
      }),
    );
    await settle();
    expect(fakeShareSheet.opened.map(({ uri }) => uri.split('/').pop())).toEqual(['receipt.pdf']);
    await act(async () => fakeShareSheet.close());
  });
});

describe('a build without the intent module', () => {
  // Linking.getInitialURL throws at once when IntentAndroid is missing (nullthrows).
  it('starts as any launch, on the start URL', async () => {
    // A throw in the call itself, not a rejected promise: a `catch` chained to the result would
    // never run.
    jest.mocked(Linking.getInitialURL).mockImplementation(() => {
      throw new Error('Got unexpected null');
    });
    const view = await startAppScreen();
    expect(view.props.source).toEqual({ uri: HOME });
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
  });
});

describe('a link handed to the running app', () => {
  it('loads in the same web view as a new page, and back returns to where the user was', async () => {
    const view = await startAppScreen();
    // The first page has no history, so the step back expected below can only come from the link's
    // load.
    javaSequences.pageLoad(view, HOME, { canGoBack: false });
    fireEvent.press(screen.getByTestId('continue-button'));
    nextFrame();
    newIntent(RECEIPT);
    expect(loadedLinks(view)).toEqual([RECEIPT]);
    // Loaded by the view itself, as its start URL is: nothing put to the navigation question.
    javaSequences.loadUrl(view, RECEIPT);
    expect(view.asked).toEqual([HOME]);
    nextFrame();
    pressBack();
    await settle();
    // Back was taken as a step in the page's history, within the one view.
    expect(view.calls.goBack).toBe(1);
    expect(fakeWebViews.instances).toHaveLength(1);
  });

  it('while the welcome screen is up, loads under it', async () => {
    const view = await startAppScreen();
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
    newIntent(RESET);
    expect(loadedLinks(view)).toEqual([RESET]);
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
  });

  it('during the splash, before the web view exists, loads once it does', async () => {
    await startApp();
    pass(FRAME_MS * 4);
    newIntent(RESET);
    expect(fakeWebViews.instances).toHaveLength(0);
    pass(HAND_OVER_MS);
    const view = fakeWebViews.latest();
    // The inbox has already settled the launch as one without a link, so this link does not
    // replace the first page; it waits for the view and loads on top.
    expect(view.props.source).toEqual({ uri: HOME });
    expect(loadedLinks(view)).toEqual([RESET]);
  });

  describe.each<[string, string | null]>([
    ['a launch from the launcher icon', null],
    ['a launch with a link', RECEIPT],
  ])(
    'before the splash’s first frame, when the inbox is not open yet, after %s',
    (_what, launch) => {
      beforeEach(() => {
        if (launch !== null) fakeIntents.launchWith({ action: VIEW, data: launch });
        // Clears the recorded calls but keeps the fake's answer, so the check that nobody has
        // asked yet counts this test's calls alone.
        jest.mocked(Linking.getInitialURL).mockClear();
        keepLinksFromStart();
      });

      /** The rest of the start: the first frame opens the inbox, the splash hands over. */
      async function handOver(): Promise<FakeWebViewInstance> {
        pass(2 * FRAME_MS);
        await settle();
        pass(HAND_OVER_MS);
        return fakeWebViews.latest();
      }

      it.each<[string, boolean]>([
        ['before the root renders', false],
        ['after the root rendered, before its first frame', true],
      ])('loads once the web view exists, when it comes %s', async (_when, rendered) => {
        if (rendered) renderApp();
        newIntent(RESET);
        // Proves that the intent really came before the inbox opened, in both orders of rendering.
        expect(Linking.getInitialURL).not.toHaveBeenCalled();
        if (!rendered) renderApp();
        const view = await handOver();
        expect(view.props.source).toEqual({ uri: launch ?? HOME });
        expect(loadedLinks(view)).toEqual([RESET]);
      });

      it('keeps the order of several, the foreign ones ignored, and loads the latest of the service', async () => {
        renderApp();
        newIntent(RECEIPT);
        newIntent(RESET);
        newIntent('https://example.com/');
        // The foreign link comes last, yet must not push out RESET; RECEIPT is dropped because a
        // newer link of the service followed it.
        const view = await handOver();
        pass(2 * LINK_INTERVAL_MS);
        expect(loadedLinks(view)).toEqual([RESET]);
      });
    },
  );

  it('after a launch with a link, lands on top of it', async () => {
    fakeIntents.launchWith({ action: VIEW, data: RECEIPT });
    await startApp();
    pass(FRAME_MS * 4);
    newIntent(RESET);
    pass(HAND_OVER_MS);
    const view = fakeWebViews.latest();
    expect(view.props.source).toEqual({ uri: RECEIPT });
    expect(loadedLinks(view)).toEqual([RESET]);
  });

  it.each([...FOREIGN, ['a launch from the launcher icon', '']])(
    'goes nowhere when it is %s',
    async (_what, data) => {
      const view = await startAppScreen();
      // A launcher start carries no link, so it is sent as a MAIN intent without data instead of a
      // VIEW.
      if (data === '') act(() => fakeIntents.newIntent({ action: MAIN }));
      else newIntent(data);
      pass(2 * LINK_INTERVAL_MS);
      expect(loadedLinks(view)).toEqual([]);
      expect(fakeWebViews.instances).toHaveLength(1);
    },
  );

  it('in a storm, loads the first at once and the latest a second later, nothing more', async () => {
    const view = await startAppScreen();
    // No time passes between the 200 intents. Number 0 loads at once and starts the interval, 1 to
    // 198 are each replaced by the next, and 199 is what remains when the interval ends.
    for (let i = 0; i < 200; i += 1) newIntent(`${HOME}receipts/${i}`);
    expect(loadedLinks(view)).toEqual([`${HOME}receipts/0`]);
    pass(LINK_INTERVAL_MS);
    expect(loadedLinks(view)).toEqual([`${HOME}receipts/0`, `${HOME}receipts/199`]);
    // Five more intervals would bring out any link still queued.
    pass(5 * LINK_INTERVAL_MS);
    expect(loadedLinks(view)).toHaveLength(2);
  });

  it('after the web view’s render process died, loads in the view that took its place', async () => {
    const view = await startAppScreen();
    javaSequences.pageLoad(view, `${HOME}wallet`);
    fakeWebViews.renderProcessGone(view);
    // The replacement view is drawn with the next frame; before that, `latest()` would still give
    // the dead one.
    nextFrame();
    const next = fakeWebViews.latest();
    expect(next).not.toBe(view);
    newIntent(RECEIPT);
    expect(loadedLinks(next)).toEqual([RECEIPT]);
    expect(loadedLinks(view)).toEqual([]);
  });
});
