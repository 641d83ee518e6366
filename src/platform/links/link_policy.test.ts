/*
 * Checks the two steps that decide what a navigation may do: `sourceOf` turns loosely typed event
 * fields into two booleans, and `launchRule` turns those into permissions.
 */
import { launchRule, sourceOf, type LaunchRule, type NavigationSource } from './frame_rules';

describe('launchRule', () => {
  // All four pairs of the two booleans are listed. `mayOpenFallback` equals `isTopFrame` in each
  // row.
  it.each<[string, NavigationSource, LaunchRule]>([
    [
      'a tap in the page',
      { isTopFrame: true, hasGesture: true },
      { mayLaunch: true, mayOpenFallback: true },
    ],
    [
      'a redirect of the page',
      { isTopFrame: true, hasGesture: false },
      { mayLaunch: true, mayOpenFallback: true },
    ],
    [
      'a tap in a frame',
      { isTopFrame: false, hasGesture: true },
      { mayLaunch: true, mayOpenFallback: false },
    ],
    [
      'a frame by itself',
      { isTopFrame: false, hasGesture: false },
      { mayLaunch: false, mayOpenFallback: false },
    ],
  ])('%s', (_name, source, rule) => {
    expect(launchRule(source)).toEqual(rule);
  });
});

describe('sourceOf', () => {
  // The last row runs against truthiness: 0 must give true and 'yes' must give false, so
  // converting with `Boolean` would fail it.
  it.each<[string, { isTopFrame?: unknown; hasGesture?: unknown }, NavigationSource]>([
    [
      'both fields',
      { isTopFrame: false, hasGesture: true },
      { isTopFrame: false, hasGesture: true },
    ],
    ['no fields: the top frame, no tap', {}, { isTopFrame: true, hasGesture: false }],
    [
      'fields that are no booleans',
      { isTopFrame: 0, hasGesture: 'yes' },
      { isTopFrame: true, hasGesture: false },
    ],
  ])('%s', (_name, event, source) => {
    expect(sourceOf(event)).toEqual(source);
  });
});
