import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { START_URL } from '../../jest/service_fixture';
import { WINDOW, nextFrame, renderAppScreen, settle, useWindow } from '../../jest/app_harness';
import { fakeWebViews, javaSequences, type FakeWebViewInstance } from '../../jest/fake_web_view';
import { PULL_BOX_SIZE, PULL_DISTANCE } from '../pull_gesture';
import { RELOAD_ACTION } from './web_view_page';

const HOME = START_URL;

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
// The box never takes a touch: a tap in it is the page's, and the pull is read from the page's touches.
const AT_TOP = { touches: 'none', enabled: true };
const STEPPED_ASIDE = { touches: 'none', enabled: false };

function scroll(view: FakeWebViewInstance, y: number) {
  fakeWebViews.scroll(view, y);
  nextFrame();
}

/** The page laid out across the window, as the phone measures it. */
function layOut() {
  fireEvent(screen.getByTestId('web-page-stack'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
  });
}

/**
 * A finger on the web view, as React Native's root view reports it to
 * JavaScript (a touch event whose target is the web view, its place in the
 * web view in `locationX`, `locationY`), going through `points`.
 */
function touch(points: [number, number][], { lift = 'end' }: { lift?: 'end' | 'cancel' } = {}) {
  const target = screen.getByTestId('native-web-view');
  const event = ([x, y]: [number, number]) => {
    const finger = { identifier: 0, locationX: x, locationY: y, pageX: x, pageY: y };
    return { nativeEvent: { ...finger, touches: [finger], changedTouches: [finger] } };
  };
  const [first, ...rest] = points;
  // The capture phase: the web view's box reads them on their way down to the web view.
  fireEvent(target, 'touchStartCapture', event(first));
  for (const point of rest) fireEvent(target, 'touchMoveCapture', event(point));
  const last = points[points.length - 1];
  const lifted = { ...event(last).nativeEvent, touches: [] };
  fireEvent(target, lift === 'end' ? 'touchEndCapture' : 'touchCancelCapture', {
    nativeEvent: lifted,
  });
}

const CENTRE = WINDOW.width / 2;
const TOP = PULL_BOX_SIZE / 3;

async function pull() {
  touch([
    [CENTRE, TOP],
    [CENTRE, TOP + PULL_DISTANCE / 2],
    [CENTRE, TOP + PULL_DISTANCE],
  ]);
  await settle();
  nextFrame();
}

describe('taps and pulls at the top centre', () => {
  it('lets a tap in the box through to the page, and reloads on a pull down from it', async () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    layOut();
    // React Native's view with pointerEvents "none" neither intercepts a touch nor takes one:
    // Android hands it to the web view below, whose link gets the tap.
    expect(box().touches).toBe('none');
    touch([[CENTRE, TOP]]);
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(0);
    await pull();
    expect(view.calls.reload).toBe(1);
    expect(screen.getByTestId('reload-loader')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each<[string, [number, number][], 'end' | 'cancel']>([
    [
      'a tap that trembles a little',
      [
        [CENTRE, TOP],
        [CENTRE + 3, TOP + 4],
      ],
      'end',
    ],
    [
      'a pull not far enough',
      [
        [CENTRE, TOP],
        [CENTRE, TOP + PULL_DISTANCE - 1],
      ],
      'end',
    ],
    [
      'a pull that starts beside the box',
      [
        [CENTRE - PULL_BOX_SIZE, TOP],
        [CENTRE - PULL_BOX_SIZE, TOP + PULL_DISTANCE],
      ],
      'end',
    ],
    [
      'a sideways swipe',
      [
        [CENTRE, TOP],
        [CENTRE + 2 * PULL_DISTANCE, TOP + PULL_DISTANCE],
      ],
      'end',
    ],
    [
      'a pull the system takes back',
      [
        [CENTRE, TOP],
        [CENTRE, TOP + PULL_DISTANCE],
      ],
      'cancel',
    ],
  ])('does not reload on %s', async (_name, points, lift) => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    layOut();
    touch(points, { lift });
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(0);
    expect(screen.queryByTestId('reload-loader')).toBeNull();
  });
});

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

  it('scrolled down, does not reload on a pull there; at the top again, a pull reloads as before', async () => {
    const { view } = renderAppScreen();
    javaSequences.pageLoad(view, HOME);
    layOut();
    scroll(view, 500);
    await pull();
    expect(view.calls.reload).toBe(0);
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
