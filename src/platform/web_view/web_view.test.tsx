import { act, render } from '@testing-library/react-native';

import { settle } from '../../../jest/app_harness';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../../jest/fake_web_view';
import { fakePrintDialog } from '../../../__mocks__/expo-print';
import { fakeShareSheet } from '../../../__mocks__/expo-sharing';
import { PAGE_SCRIPT, reloadFrameScript, takeScript } from '../documents/page_script';
import { WebView } from './web_view';
import type { WebViewProps } from './web_view_interface';

const HOME = 'https://korvelzavurov.com/';

/** The system web view on its own, as the page creates it, without the app around it. */
function renderWebView(props: Partial<WebViewProps> = {}) {
  const callbacks = {
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
  };
  render(<WebView startUrl={HOME} {...callbacks} {...props} />);
  return { view: fakeWebViews.latest(), ...callbacks };
}

describe('the system web view', () => {
  it('gets the settings the page asks for', () => {
    const { props } = renderWebView().view;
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
    fakeWebViews.loadStart(view, PAGE);
    fakeWebViews.loadFinish(view, PAGE);
    fakeWebViews.renderProcessGone(view);
    const second = fakeWebViews.latest();
    expect(second).not.toBe(view);
    expect(view.unmounted).toBe(true);
    expect(second.props.source).toEqual({ uri: PAGE });
    fakeWebViews.renderProcessGone(second);
    const third = fakeWebViews.latest();
    expect(third).not.toBe(second);
    expect(third.props.source).toEqual({ uri: HOME });
  });
});

describe('documents the page makes', () => {
  const PDF = Buffer.from('%PDF-1.4 receipt').toString('base64');
  const BLOB = 'blob:https://korvelzavurov.com/5d1c';
  const injected = (view: FakeWebViewInstance) =>
    view.commands.filter(({ name }) => name === 'injectJavaScript').map(({ args }) => args[0]);

  it('runs the page script in every page, from its start', () => {
    const { view } = renderWebView();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(PAGE_SCRIPT);
    expect(view.props.messagingEnabled).toBe(true);
  });

  it('offers a document the page sends in the share sheet, and ignores what is not one', async () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    for (const noise of ['hello', '{"type":"kz-document"}', JSON.stringify({ type: 'cart' })]) {
      fakeWebViews.postMessage(view, noise);
    }
    fakeWebViews.postMessage(
      view,
      JSON.stringify({
        type: 'kz-document',
        name: 'receipt.pdf',
        mime: 'application/pdf',
        data: PDF,
      }),
    );
    await settle();
    expect(fakeShareSheet.opened.map(({ uri }) => uri.split('/').pop())).toEqual(['receipt.pdf']);
    expect(Buffer.from(fakeShareSheet.opened[0].bytes).toString()).toBe('%PDF-1.4 receipt');
    await act(async () => fakeShareSheet.close());
  });

  it('sends a print request to the print dialog', async () => {
    const { view } = renderWebView();
    fakeWebViews.postMessage(
      view,
      JSON.stringify({ type: 'kz-print', title: 'Slip', html: '<p>Slip</p>' }),
    );
    await settle();
    expect(fakePrintDialog.printed).toEqual([{ html: '<p>Slip</p>' }]);
  });

  it('holds back a navigation to a page-made file and has the page send it instead', () => {
    const { view } = renderWebView();
    javaSequences.pageLoad(view, HOME);
    expect(fakeWebViews.shouldStart(view, BLOB)).toBe(false);
    expect(injected(view)).toEqual([takeScript(BLOB)]);
  });

  it('lets a frame of the page show its file once the page says it is one, and no other', () => {
    const { view } = renderWebView();
    expect(javaSequences.subframe(view, BLOB)).toBe(false);
    // A message for a URL the app never held back changes nothing.
    fakeWebViews.postMessage(view, JSON.stringify({ type: 'kz-frame', url: `${BLOB}-other` }));
    fakeWebViews.postMessage(view, JSON.stringify({ type: 'kz-frame', url: BLOB }));
    expect(injected(view)).toEqual([takeScript(BLOB), reloadFrameScript(BLOB)]);
    expect(javaSequences.subframe(view, BLOB)).toBe(true);
    // Once only.
    expect(javaSequences.subframe(view, BLOB)).toBe(false);
  });
});
