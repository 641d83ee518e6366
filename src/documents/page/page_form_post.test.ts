/*
 * Checks that a form post is reported to the core when its answer would load in the view, and not
 * when it stays in a frame or when nothing is submitted. The submit tests open a window with a
 * form, run the installer over a recording core, submit, and read back the recorded `send` calls.
 * The installer has to be in the window before the submit, since it works through listeners and a
 * replaced `form.submit()`.
 */
import {
  SERVICE,
  callsOf,
  closeWindows,
  frameOf,
  openWindow,
  recordingCore,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import { PAGE_MESSAGE } from '../document_message';
import { installFormPost } from './page_form_post';

// The installer clears its once-a-task mark in a zero timer; with fake timers that happens only
// when a test runs them.
beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

const POST = { type: PAGE_MESSAGE.post };

/** The form posts `win` told the core of, once the installer is in it. */
function installed(win: TestWindow) {
  const { core, calls } = recordingCore();
  installFormPost(win, core);
  return () => callsOf(calls, 'send');
}

/** A window of the page's origin `depth` frames below the page, showing `body`. */
function windowAt(depth: number, body: string) {
  const { window } = openWindow(`${SERVICE}/airtime`);
  let win = window;
  // Depth 0 is the page itself, 1 a frame in it, and 2 a frame in that frame, whose parent is not
  // the top.
  for (let i = 0; i < depth; i += 1) win = frameOf(win).inner;
  win.document.body.innerHTML = body;
  return win;
}

describe('a post form in a frame of the page', () => {
  it.each<[string, number, string, number]>([
    ['loads its answer in the frame', 1, '', 0],
    ['aimed at the frame itself', 1, '_self', 0],
    ['aimed at the view’s page', 1, '_top', 1],
    ['aimed at its parent, the page', 1, '_parent', 1],
    ['of a frame in a frame, aimed at its parent, another frame', 2, '_parent', 0],
    ['of a frame in a frame, aimed at the page', 2, '_top', 1],
  ])('%s', (_name, depth, target, reports) => {
    const win = windowAt(depth, `<form method="post" target="${target}"><button>Pay</button>`);
    const sent = installed(win);
    win.document.querySelector('button')!.click();
    // Each recorded call is its list of arguments: 0 reports give [], 1 gives [[POST]].
    expect(sent()).toEqual(Array(reports).fill([POST]));
  });

  it('a button that aims it elsewhere counts, not the form', () => {
    const win = windowAt(1, '<form method="post"><button formtarget="_top">Pay</button>');
    const sent = installed(win);
    win.document.querySelector('button')!.click();
    expect(sent()).toEqual([[POST]]);
  });
});

describe('what is no post leaving', () => {
  it.each<[string, (window: TestWindow, form: HTMLFormElement) => void]>([
    [
      'a submit event the page sends itself',
      (window, form) => form.dispatchEvent(new window.Event('submit', { bubbles: true })),
    ],
    [
      'a SubmitEvent the page sends itself, naming a button',
      (window, form) =>
        form.dispatchEvent(
          new window.SubmitEvent('submit', {
            bubbles: true,
            submitter: form.querySelector('button'),
          }),
        ),
    ],
    [
      'form.submit() of a post form that is not in the page',
      (window) => {
        // Created but not put in the document, so `isConnected` is false and the replaced `submit`
        // passes the call on without a report.
        const form = window.document.createElement('form') as HTMLFormElement;
        form.method = 'post';
        form.submit();
      },
    ],
  ])('%s: a browser submits nothing for it', (_name, send) => {
    const { window } = openWindow(
      `${SERVICE}/airtime`,
      '<form method="post"><button>Pay</button></form>',
    );
    const sent = installed(window);
    send(window, window.document.querySelector('form')!);
    expect(sent()).toEqual([]);
  });
});

it('one submit is told once, however many ways it goes, and the next one again', () => {
  const { window } = openWindow(`${SERVICE}/airtime`, '<form method="post"></form>');
  const sent = installed(window);
  const form = window.document.querySelector('form')!;
  form.requestSubmit();
  // Same task as the line before, so the mark is still set and this adds no report; once the
  // timers have run, the next `submit()` is the second one.
  form.submit();
  jest.runOnlyPendingTimers();
  form.submit();
  expect(sent()).toEqual([[POST], [POST]]);
});

it('without the event’s submitter (before Chrome 81), the button the user clicked counts', () => {
  const { window } = openWindow(
    `${SERVICE}/airtime`,
    '<form action="/find"><button formmethod="post">Pay</button></form>',
  );
  // With the getter gone `submitter` is undefined, not null, and only undefined makes the
  // installer fall back to the clicked button. The form has no method, so the post can be learned
  // from that button alone.
  delete (window.SubmitEvent.prototype as { submitter?: unknown }).submitter;
  const sent = installed(window);
  window.document.querySelector('button')!.click();
  expect(sent()).toEqual([[POST]]);
});

it('changes only form.submit(), and listens to clicks and submits', () => {
  const { window } = openWindow();
  const { core } = recordingCore();
  expect(touchedBy(window, () => installFormPost(window, core))).toEqual({
    patched: ['HTMLFormElement.prototype.submit'],
    listeners: ['window click capture', 'window submit'],
  });
});
