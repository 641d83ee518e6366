/*
 * Plays app requests and page navigations against `FrameHistory`, and checks whether there is a
 * page to go back to, whether a post's answer is shown and how many documents loaded. The requests
 * mostly record what is coming; `loaded` applies that to the depth and clears it, so a request has
 * to come before its load.
 */
import { FrameHistory } from './frame_history';

type Step = 'load' | 'back' | 'reload' | 'post' | 'link' | 'again' | 'fresh';

/** Plays what the app asked and the page did, each ended by the load it brings. */
function play(steps: Step[]): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) {
    if (step === 'back') history.backAsked();
    if (step === 'reload') history.reloadAsked();
    if (step === 'post' || step === 'link') history.navigating(step === 'post');
    if (step === 'again') history.loadAsked('same');
    if (step === 'fresh') history.loadAsked('new');
    // A plain 'load' step does nothing but this. In load, back, link the first load leaves the
    // depth at 0, the step back is held at 0 and the link makes it 1, so `canGoBack` is true.
    history.loaded();
  }
  return history;
}

describe('FrameHistory', () => {
  it.each<[string, Step[], { canGoBack: boolean; shownByPost: boolean }]>([
    ['the first document alone', ['load'], { canGoBack: false, shownByPost: false }],
    ['a link followed', ['load', 'link'], { canGoBack: true, shownByPost: false }],
    ['a link, then back', ['load', 'link', 'back'], { canGoBack: false, shownByPost: false }],
    [
      'back past the first page stays at it',
      ['load', 'back', 'link'],
      { canGoBack: true, shownByPost: false },
    ],
    [
      'a reload is no new page',
      ['load', 'reload', 'reload'],
      { canGoBack: false, shownByPost: false },
    ],
    ['a post answer', ['load', 'post'], { canGoBack: true, shownByPost: true }],
    [
      'a reload keeps the post answer',
      ['load', 'post', 'reload'],
      { canGoBack: true, shownByPost: true },
    ],
    ['a link after a post', ['load', 'post', 'link'], { canGoBack: true, shownByPost: false }],
    [
      'loaded again in place: no post, no new page',
      ['load', 'post', 'again'],
      { canGoBack: true, shownByPost: false },
    ],
    ['loaded again as a new page', ['load', 'fresh'], { canGoBack: true, shownByPost: false }],
  ])('%s', (_name, steps, expected) => {
    const history = play(steps);
    expect({ canGoBack: history.canGoBack, shownByPost: history.shownByPost }).toEqual(expected);
    // Steps back and reloads bring a load too, so this count equals the number of steps whatever
    // the depth is.
    expect(history.loads).toBe(steps.length);
  });

  it('forgets a post that loaded nothing once a document arrives through a load asked again', () => {
    const history = new FrameHistory();
    history.loaded();
    // No load follows this post, so its mark is still set when `loadAsked` runs. If that call did
    // not clear it, the next document would pass for the post's answer.
    history.navigating(true);
    history.loadAsked('new');
    history.loaded();
    expect(history.shownByPost).toBe(false);
  });
});
