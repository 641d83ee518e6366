/*
 * Checks that the pull-to-refresh box gives way to a scrolled page and takes touches again at its
 * top. The tests render the app screen, feed a fake web view load and scroll events, and read the
 * result through box(), which pairs the touch setting with the refresh control's switch. scroll()
 * and pull() end with a frame, so that the screen is read after it has caught up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { nextFrame, renderAppScreen, settle, useWindow } from '../../jest/app_harness';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../jest/fake_web_view';
import { RELOAD_ACTION } from './web_view_page';

const HOME = 'https://korvelzavurov.com/';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

/** What Android is handed for the top-centre box: its touches and its refresh control's switch. */
function box() {
  return {
    touches: screen.getByTestId('pull-to-refresh').props.pointerEvents,
    enabled: screen.UNSAFE_getByType(RefreshControl).props.enabled,
  };
}
/**
 * The two fields are compared together: a box that lets touches through while its control stays
 * enabled, or the reverse, matches neither state.
 */
const AT_TOP = { touches: 'auto', enabled: true };
const STEPPED_ASIDE = { touches: 'none', enabled: false };

function scroll(view: FakeWebViewInstance, y: number) {
  fakeWebViews.scroll(view, y);
  nextFrame();
}

async function pull() {
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  // The async work of the refresh comes first and the frame then draws its result; swapped, the
  // frame would come too early to show the loader.
  await settle();
  nextFrame();
}

describe('the pull-down while the page is scrolled', () => {
  it('asks the web view for its scroll events', () => {
    const { view } = renderAppScreen();
    expect(view.props.hasOnScroll).toBe(true);
  });

  it('steps aside while the page is scrolled down and is back at its top', () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    expect(box()).toEqual(AT_TOP);
    // A scroll of one physical pixel on a 3x phone is a third of a unit: still off the top.
    for (const [y, expected] of [
      [0.33, STEPPED_ASIDE],
      [900, STEPPED_ASIDE],
      [40, STEPPED_ASIDE],
      [0, AT_TOP],
      [1200, STEPPED_ASIDE],
    ] as const) {
      // One view runs through all five offsets, so 0 is reached from 40 and left again for 1200,
      // which covers both directions.
      scroll(view, y);
      expect(box()).toEqual(expected);
    }
  });

  it('at the top again, a pull reloads as before', async () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    scroll(view, 500);
    scroll(view, 0);
    await pull();
    expect(view.calls.reload).toBe(1);
    expect(screen.getByTestId('reload-loader')).toBeOnTheScreen();
  });

  it('keeps the Reload action of TalkBack users while the page is scrolled', async () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    scroll(view, 500);
    fireEvent(screen.getByTestId('web-page'), 'accessibilityAction', {
      nativeEvent: { actionName: RELOAD_ACTION.name },
    });
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(1);
    expect(screen.getByTestId('reload-loader')).toBeOnTheScreen();
    expect(box()).toEqual(STEPPED_ASIDE);
  });

  it('stays for a page that does not scroll, which sends no scroll events', () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    // No scroll event follows either load, so the box must be in its top state without being told
    // of an offset.
    javaSequences.pageLoad(view, `${HOME}short`);
    expect(box()).toEqual(AT_TOP);
  });

  it('is back when a new web view takes the place of a dead one, at the top of its page', () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    scroll(view, 800);
    fakeWebViews.renderProcessGone(view);
    nextFrame();
    // No scroll to 0 is sent after the death at 800, so the return to the top has to come from the
    // replacement alone.
    expect(fakeWebViews.latest()).not.toBe(view);
    expect(box()).toEqual(AT_TOP);
  });
});
