/*
 * Mounts the WebView component over fake native views and checks what it passes on to the network,
 * clipboard, print dialog and share sheet fakes. A test renders a view, drives it with native
 * events through `fakeWebViews` or `javaSequences`, then reads the props and commands that view
 * received. Page messages are built from the key found in the view's own injected script, so they
 * can only be made after rendering. The document tests load a page first, because the bridge
 * judges a message together with the committed URL. Where work finishes asynchronously, `settle`
 * has to run before the results are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { settle } from '../../../jest/app_harness';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../../jest/fake_web_view';
import { fakeNetwork } from '../../../jest/fake_network';
import { START_URL, SERVICE_ORIGIN, WWW_ORIGIN, serviceUrl } from '../../../jest/service_fixture';
import { fakeClipboard } from '../../../__mocks__/expo-clipboard/build/ExpoClipboard';
import { fakePrintDialog } from '../../../__mocks__/expo-print';
import { fakeShareSheet } from '../../../__mocks__/expo-sharing';
import { COPY_TEXTS } from '../clipboard';
import { PAGE_MESSAGE, ackScript, reloadFrameScript, takeScript } from '../../documents';
import { WebView } from './web_view';
import type { WebViewProps } from './web_view_contract';
import { type WebViewFailure, webViewRules } from '../../recovery';

const HOME = START_URL;

/** The system web view on its own, as the page creates it, without the app around it. */
function renderWebView(
  props: Partial<WebViewProps> = {},
  onFailure: (failure: WebViewFailure | null) => void = () => undefined,
) {
  // Fresh mocks for each render, so call counts start at zero even when a test renders twice.
  const callbacks = {
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
  };
  // The caller's props are spread last and therefore win over the defaults, the start URL and the
  // rules included.
  const { unmount } = render(
    <WebView startUrl={HOME} rules={webViewRules(onFailure)} {...callbacks} {...props} />,
  );
  // This is the view as first mounted. When the renderer dies another one takes its place, and a
  // test has to ask `latest()` again to reach it.
  return { view: fakeWebViews.latest(), unmount, ...callbacks };
}

describe('the system web view', () => {
  it('gets the settings the page asks for', () => {
    const { props } = renderWebView().view;
    // `toMatchObject` compares the listed settings only, so a setting missing here can change
    // without failing this test.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      textZoom: 100,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      overScrollMode: 'content',
      geolocationEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      pullToRefreshEnabled: false,
    });
  });

  it('reports its creation once, with a handle', () => {
    const { onCreated } = renderWebView();
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(typeof onCreated.mock.calls[0][0].reload).toBe('function');
  });

  it('falls back to the start URL when the replacement dies before it loads anything', () => {
    const PAGE = `${HOME}electricity`;
    const { view } = renderWebView();
    // The start and finish make PAGE the committed page, which is what the first replacement must
    // reopen.
    fakeWebViews.loadStart(view, PAGE);
    fakeWebViews.loadFinish(view, PAGE);
    fakeWebViews.renderProcessGone(view);
    const second = fakeWebViews.latest();
    // A different instance shows that the component was remounted: `replace` raises the React key
    // by one, which unmounts the dead view and creates a new one on the given URL.
    expect(second).not.toBe(view);
    expect(view.unmounted).toBe(true);
    expect(second.props.source).toEqual({ uri: PAGE });
    // The second view dies with no load event of its own. Reopening PAGE once more could repeat
    // the crash without end, so the third view gets HOME.
    fakeWebViews.renderProcessGone(second);
    const third = fakeWebViews.latest();
    expect(third).not.toBe(second);
    expect(third.props.source).toEqual({ uri: HOME });
  });
});

describe('its failures', () => {
  it('reports a lost connection with a new try, hides itself under it, and stops listening when gone', () => {
    const onFailure = jest.fn();
    const { view, unmount } = renderWebView({}, onFailure);
    javaSequences.networkFailure(view, HOME, {
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    // Comparing the whole list also proves that the failure is reported once and is not cleared by
    // a `null` straight after.
    expect(onFailure.mock.calls.map(([failure]) => failure?.cause)).toEqual(['connection']);
    expect(screen.getByTestId('web-view').props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    // One network listener lives while the failure stands. It must go on unmount even though no
    // load has succeeded since, as the last expectation checks.
    expect(fakeNetwork.listenerCount).toBe(1);
    // The retry reloads the view that is already there: the count is read from the same fake
    // instance, not from a replacement.
    act(() => onFailure.mock.calls[0][0].retry());
    expect(view.calls.reload).toBe(1);
    unmount();
    expect(fakeNetwork.listenerCount).toBe(0);
  });
});

describe('documents the page makes', () => {
  const PDF = Buffer.from('%PDF-1.4 receipt');
  const BLOB = `blob:${SERVICE_ORIGIN}/5d1c`;
  // Picks the injected scripts out of the command log in the order they ran, so a comparison with
  // a full list also catches a script too many.
  const injected = (view: FakeWebViewInstance) =>
    view.commands.filter(({ name }) => name === 'injectJavaScript').map(({ args }) => args[0]);
  /** The view's key, as its page script carries it. */
  const keyOf = (view: FakeWebViewInstance) =>
    JSON.parse(
      /\}\)\(("[0-9a-f]+"), \[[^\]]*\]\);\s*true;$/.exec(
        view.props.injectedJavaScriptBeforeContentLoaded,
      )![1],
    );
  // An `undefined` key selects the default too, which is how the tables below send the right key
  // from the wrong place.
  const message = (view: FakeWebViewInstance, fields: object, key = keyOf(view)) =>
    JSON.stringify({ key, ...fields });
  /** The page script's messages for a small PDF: its start, then (once answered) its one piece. */
  const sendPdf = (
    view: FakeWebViewInstance,
    options?: Parameters<typeof fakeWebViews.postMessage>[2],
    key?: string,
  ) => {
    // `size` counts the raw bytes, not the encoded ones: the PDF text is 16 bytes, while its
    // base64 form in the chunk is 24 characters.
    const start = {
      type: PAGE_MESSAGE.document,
      id: 1,
      name: 'receipt.pdf',
      mime: 'application/pdf',
      size: PDF.length,
      chunks: 1,
    };
    fakeWebViews.postMessage(view, message(view, start, key), options);
    // The chunk refers to its start by `id`, and its index counts from 1, so index 1 of 1
    // completes the document.
    fakeWebViews.postMessage(
      view,
      message(
        view,
        { type: PAGE_MESSAGE.chunk, id: 1, index: 1, data: PDF.toString('base64') },
        key,
      ),
      options,
    );
  };

  it('runs the page script in every page, from its start, with a key of its own view', () => {
    const first = renderWebView().view;
    const second = renderWebView().view;
    expect(first.props.injectedJavaScriptBeforeContentLoaded).toContain('__kzDocuments');
    expect(first.props.messagingEnabled).toBe(true);
    expect(keyOf(first)).toMatch(/^[0-9a-f]{32}$/);
    // Keys differ between views, so a message made for one view does not carry the key of another.
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it.each<[string, Partial<WebViewProps>, string[]]>([
    [
      'the service’s origins',
      { serviceOrigins: [SERVICE_ORIGIN, WWW_ORIGIN] },
      [SERVICE_ORIGIN, WWW_ORIGIN],
    ],
    ['the start URL’s origin when none are given', {}, [SERVICE_ORIGIN]],
  ])('registers the page script for %s only', (_name, props, origins) => {
    expect(renderWebView(props).view.props.injectedJavaScriptBeforeContentLoadedOrigins).toEqual(
      origins,
    );
  });

  it.each<[string, Parameters<typeof fakeWebViews.postMessage>[2]]>([
    ['through message listeners (the frame’s origin)', { bridge: 'listener' }],
    ['through the fallback interface (the page’s URL)', { bridge: 'interface' }],
  ])(
    'offers a document of the page in the share sheet, answering the page, %s',
    async (_name, options) => {
      const { view } = renderWebView();
      javaSequences.pageLoad(view, HOME);
      // Text that is not JSON, a document message without a key, and an unknown type, also without
      // one. The single ack expected below shows that none of them got an answer.
      for (const noise of [
        'hello',
        JSON.stringify({ type: PAGE_MESSAGE.document }),
        JSON.stringify({ type: 'cart' }),
      ]) {
        fakeWebViews.postMessage(view, noise, options);
      }
      sendPdf(view, options);
      await settle();
      // The start of transfer 1 is answered; the piece that completes it gets no script.
      expect(injected(view)).toEqual([ackScript(1, 0, true)]);
      expect(fakeShareSheet.opened.map(({ uri }) => uri.split('/').pop())).toEqual(['receipt.pdf']);
      expect(Buffer.from(fakeShareSheet.opened[0].bytes)).toEqual(PDF);
      await act(async () => fakeShareSheet.close());
    },
  );

  // The rows separate the two checks. The first has the right key but a foreign origin; the second
  // has a wrong key, and behind the fallback interface the URL is the page's, so only the key
  // tells it apart.
  it.each<[string, Parameters<typeof fakeWebViews.postMessage>[2], string | undefined]>([
    ['a frame of another origin, key and all', { frameOrigin: 'https://ads.example' }, undefined],
    ['a frame without the key, behind the fallback interface', { bridge: 'interface' }, 'guessed'],
  ])('takes nothing from %s', async (_name, options, key) => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    sendPdf(view, options, key);
    fakeWebViews.postMessage(
      view,
      message(
        view,
        { type: PAGE_MESSAGE.print, id: 2, title: 'Account suspended', size: 3, chunks: 1 },
        key,
      ),
      options,
    );
    await settle();
    // The telling check for the print request: no chunk follows it, so nothing would print in any
    // case, but an accepted start would have been acknowledged.
    expect(injected(view)).toEqual([]);
    expect(fakeShareSheet.opened).toEqual([]);
    expect(fakePrintDialog.printed).toEqual([]);
  });

  it.each<[string, Parameters<typeof fakeWebViews.postMessage>[2]]>([
    ['through message listeners', { bridge: 'listener' }],
    ['through the fallback interface', { bridge: 'interface' }],
  ])(
    'takes nothing from a page of another site the user went on to, %s',
    async (_name, options) => {
      const { view } = renderWebView();
      javaSequences.pageLoad(view, HOME);
      // The view keeps its key across this load, so `sendPdf` still sends the right one and the
      // refusal has to come from where the page is.
      javaSequences.pageLoad(view, 'https://pay.example/checkout');
      sendPdf(view, options);
      await settle();
      expect(injected(view)).toEqual([]);
      expect(fakeShareSheet.opened).toEqual([]);
    },
  );

  it.each<[string, Parameters<typeof fakeWebViews.postMessage>[2], string[], string | null]>([
    ['the page', { bridge: 'listener' }, [ackScript(3, 0, true)], '1234-5678-9012-3456-7890'],
    ['a frame of another origin, key and all', { frameOrigin: 'https://ads.example' }, [], null],
  ])('puts text %s copies on the clipboard, and says so', async (_name, options, ran, text) => {
    const toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    fakeWebViews.postMessage(
      view,
      message(view, { type: PAGE_MESSAGE.copy, id: 3, text: '1234-5678-9012-3456-7890' }),
      options,
    );
    await settle();
    expect(injected(view)).toEqual(ran);
    expect(fakeClipboard.text).toBe(text);
    // The toast is tied to a real copy: a refused message must leave both the clipboard and the
    // user undisturbed.
    expect(toasts.mock.calls.map(([shown]) => shown)).toEqual(
      text === null ? [] : [COPY_TEXTS.copied],
    );
    toasts.mockRestore();
  });

  it('sends a print request to the print dialog', async () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    const html = '<p>Slip</p>';
    // Print data travels as plain text, unlike a document's base64, so the size is simply the 11
    // characters of the HTML.
    fakeWebViews.postMessage(
      view,
      message(view, {
        type: PAGE_MESSAGE.print,
        id: 1,
        title: 'Slip',
        size: html.length,
        chunks: 1,
      }),
    );
    fakeWebViews.postMessage(
      view,
      message(view, { type: PAGE_MESSAGE.chunk, id: 1, index: 1, data: html }),
    );
    await settle();
    expect(fakePrintDialog.printed).toEqual([{ html }]);
  });

  it('holds back a navigation to a page-made file and has the page send it instead', () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    // `false` tells the library not to load the URL. The script that asks the page for the file is
    // injected in the same call, hence no `settle`.
    expect(fakeWebViews.shouldStart(view, BLOB)).toBe(false);
    expect(injected(view)).toEqual([takeScript(BLOB)]);
  });

  it('lets a frame of the page show its file once the page says it is one, and no other', () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    expect(javaSequences.subframe(view, BLOB)).toBe(false);
    // A message for a URL the app never held back changes nothing.
    fakeWebViews.postMessage(
      view,
      message(view, { type: PAGE_MESSAGE.frame, url: `${BLOB}-other` }),
    );
    fakeWebViews.postMessage(view, message(view, { type: PAGE_MESSAGE.frame, url: BLOB }));
    // Two scripts only: the request after the held navigation, and the frame's reload after the
    // page's answer. The message about the other URL added none.
    expect(injected(view)).toEqual([takeScript(BLOB), reloadFrameScript(BLOB)]);
    expect(javaSequences.subframe(view, BLOB)).toBe(true);
    // Once only.
    expect(javaSequences.subframe(view, BLOB)).toBe(false);
  });

  it("holds back a frame's data: document, or another origin's blob, and lets nothing through", () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    for (const url of ['data:application/pdf;base64,JVBERi0=', 'blob:https://ads.example/1']) {
      // A tap makes no difference here, and neither does the page's claim that the URL belongs to
      // a frame: the second try is refused as well.
      expect(javaSequences.subframe(view, url, { hasGesture: true })).toBe(false);
      fakeWebViews.postMessage(view, message(view, { type: PAGE_MESSAGE.frame, url }));
      expect(javaSequences.subframe(view, url)).toBe(false);
    }
    expect(injected(view)).toEqual([]);
  });

  it('takes a file from a page on the www. twin of the start URL', async () => {
    // The twin has to be listed, since without `serviceOrigins` only the start URL's own origin
    // counts.
    const { view } = renderWebView({
      serviceOrigins: [SERVICE_ORIGIN, WWW_ORIGIN],
    });
    javaSequences.pageLoad(view, serviceUrl('/slips', WWW_ORIGIN));
    sendPdf(view);
    await settle();
    expect(fakeShareSheet.opened).toHaveLength(1);
    await act(async () => fakeShareSheet.close());
  });

  it("forgets a transfer when its page goes, and takes the next page's file afresh", async () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    const start = {
      type: PAGE_MESSAGE.document,
      id: 1,
      name: 'half.pdf',
      mime: 'application/pdf',
      size: PDF.length,
      chunks: 1,
    };
    // Only the start is sent, which leaves transfer 1 waiting for its piece when the next page
    // commits.
    fakeWebViews.postMessage(view, message(view, start));
    javaSequences.pageLoad(view, `${HOME}done`);
    // The new page's own first file, numbered 1 as well.
    sendPdf(view);
    await settle();
    // Both starts are acknowledged although they share id 1. Had the first transfer outlived its
    // page, the new one would have clashed with it; instead only `receipt.pdf` reaches the share
    // sheet.
    expect(injected(view)).toEqual([ackScript(1, 0, true), ackScript(1, 0, true)]);
    expect(fakeShareSheet.opened.map(({ uri }) => uri.split('/').pop())).toEqual(['receipt.pdf']);
    await act(async () => fakeShareSheet.close());
  });
});
