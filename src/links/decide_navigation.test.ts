/*
 * Checks what the navigation policy answers for a URL and what it passes to the launcher on the
 * way. `ask` runs `navigationPolicy` with the app's own `handsOffLink` rule, so link matching and
 * hand-off are tested together; only the launcher is fake. Each test makes its own fake, awaits
 * the decision, then compares it with the targets the fake recorded. The later tests cover the two
 * kinds of failure: one that rejects the decision itself, and one that comes after `cancel` has
 * been given.
 */
import { SERVICE_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { MAX_LINK_LENGTH } from './link_length';
import type { Launcher } from '../platform/launcher';
import { Uri } from './uri_parser';
import { NavigationDecision, navigationPolicy } from './hand_off';
import { handsOffLink } from './navigation_policy';

/**
 * `canLaunch` is either a fixed answer or a function, which lets a test make the question itself
 * reject. Targets are recorded by the default `launch` only, so a test that replaces that mock's
 * behaviour leaves `launched` empty.
 */
function fakeLauncher(canLaunch: boolean | (() => Promise<boolean>) = true) {
  const launched: (string | Uri)[] = [];
  const launcher: Launcher & { launch: jest.Mock; canLaunch: jest.Mock } = {
    canLaunch: jest.fn(typeof canLaunch === 'function' ? canLaunch : async () => canLaunch),
    launch: jest.fn(async (target: string | Uri) => {
      launched.push(target);
    }),
  };
  return { launcher, launched };
}

/**
 * The policy ignores the web view handle, so null will do. The action has no `unopened` here, so a
 * launch that fails late is dropped silently.
 */
const ask = (url: string | URL | null | undefined, launcher: Launcher) =>
  navigationPolicy(handsOffLink, launcher).decide(null, { request: { url } });

/**
 * Long, yet under the length cap: past it the answer would be `cancel`, not the `allow` expected
 * below.
 */
const LONG = `${SERVICE_ORIGIN}/pay?ref=${'a'.repeat(5000)}`;

describe('decideNavigation', () => {
  // An absent or null URL is read as the text `null`, which no hand-off rule matches, so it is
  // allowed. The row with `tel:` inside a query is handed off although its own scheme is https:
  // the rule looks beyond the start of the link.
  it.each<[string, string | URL | null | undefined, NavigationDecision]>([
    ['an absent URL', undefined, NavigationDecision.allow],
    ['a null URL', null, NavigationDecision.allow],
    ['the service home', serviceUrl('/'), NavigationDecision.allow],
    ['a service page', serviceUrl('/data?network=mtn'), NavigationDecision.allow],
    ['WhatsApp on the web', 'https://wa.me/2348012345678', NavigationDecision.allow],
    ['a very long service URL', LONG, NavigationDecision.allow],
    ['a WhatsApp chat', 'whatsapp://send?phone=2348012345678', NavigationDecision.cancel],
    [
      'a mixed-case WhatsApp chat',
      'WhatsApp://send?phone=2348012345678',
      NavigationDecision.cancel,
    ],
    ['a phone number', 'tel:+2348012345678', NavigationDecision.cancel],
    ['a tel: inside a query', 'https://example.com/?next=tel:123', NavigationDecision.cancel],
    ['a Facebook page', 'https://facebook.com/korvelzavurov', NavigationDecision.cancel],
    ['a Facebook page on www', 'https://www.facebook.com/korvelzavurov', NavigationDecision.cancel],
    ['a Facebook page in capitals', 'https://WWW.FACEBOOK.COM/Korvel', NavigationDecision.cancel],
    ['a parsed URL', new URL('https://m.facebook.com/korvel'), NavigationDecision.cancel],
    ['a very long hand-off', `tel:${'1'.repeat(5000)}`, NavigationDecision.cancel],
  ])('%s', async (_name, url, expected) => {
    const { launcher, launched } = fakeLauncher();
    // `launch` is called in the same step that returns `cancel`, so `launched` is complete once
    // the decision resolves and needs no further wait.
    await expect(ask(url, launcher)).resolves.toBe(expected);
    // Handed-off links reach the launcher with their case unchanged.
    expect(launched).toEqual(expected === NavigationDecision.cancel ? [String(url)] : []);
  });

  it.each([
    'https://www.facebook.com/korvel',
    'whatsapp://send',
    'WhatsApp://send?phone=2348012345678&text=Hello%20Korvel',
    'tel:*556#',
    'tel:*737*1*500*0123456789#',
  ])(
    'launches the parsed URI of %s, unchanged, when the launcher cannot take the text',
    async (url) => {
      // With `canLaunch` answering false the policy still launches, but passes `Uri.parse(text)`
      // instead of the text.
      const { launcher, launched } = fakeLauncher(false);
      await expect(ask(url, launcher)).resolves.toBe(NavigationDecision.cancel);
      expect(launcher.canLaunch).toHaveBeenCalledWith(url);
      expect(launched).toHaveLength(1);
      // The type needs its own check, because the text comparison below would pass for a plain
      // string too.
      expect(launched[0]).toBeInstanceOf(Uri);
      expect(String(launched[0])).toBe(url);
    },
  );

  // Three places where a hand-off can break before it starts: `canLaunch` rejects, `launch`
  // throws, or `Uri.parse` refuses the text. In the last case the argument fails before `launch`
  // is called, so nothing is recorded.
  it.each<[string, string, () => ReturnType<typeof fakeLauncher>]>([
    [
      'the launcher cannot tell',
      'tel:+2348012345678',
      () => fakeLauncher(() => Promise.reject(new Error('no package manager'))),
    ],
    [
      'the launch throws as it starts',
      'tel:+2348012345678',
      () => {
        const fake = fakeLauncher();
        // A throw, not a rejected promise: it happens inside the decision's own chain and so fails
        // the decision, while a rejection would go to `unopened`.
        fake.launcher.launch.mockImplementation(() => {
          throw new Error('no activity');
        });
        return fake;
      },
    ],
    ...[
      'https://facebook.com/{korvel}',
      'https://facebook.com/korvel page',
      'tel:+234 801 234 5678',
      'whatsapp://send?text=100%',
    ].map((url): [string, string, () => ReturnType<typeof fakeLauncher>] => [
      `${url} is no URI after the launcher said no`,
      url,
      () => fakeLauncher(false),
    ]),
  ])('fails with an empty message when %s', async (_name, url, make) => {
    const { launcher, launched } = make();
    // The cause, such as `no activity`, must not reach the caller; whatever went wrong, the
    // message is empty.
    await expect(ask(url, launcher)).rejects.toEqual(new Error(''));
    expect(launched).toEqual([]);
  });

  // `tel:` plus a full cap of digits is four characters too long. The service page would be
  // allowed if it were shorter, so its `cancel` shows that length is checked before the link
  // rules.
  it.each([
    ['a telephone link', `tel:${'1'.repeat(MAX_LINK_LENGTH)}`],
    ['a service page', `${SERVICE_ORIGIN}/?q=${'a'.repeat(MAX_LINK_LENGTH)}`],
    ['a telephone link of 2 MB', `tel:${'#'.repeat(2 * 1024 * 1024)}`],
  ])('refuses %s past the length cap unread: cancel, and nothing launched', async (_name, url) => {
    const { launcher, launched } = fakeLauncher();
    await expect(ask(url, launcher)).resolves.toBe(NavigationDecision.cancel);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
  });

  it('hands off a telephone link at the cap', async () => {
    const { launcher, launched } = fakeLauncher();
    // The 4 is the length of `tel:`, which makes the link exactly `MAX_LINK_LENGTH` long: the cap
    // itself is still accepted.
    const url = `tel:${'#'.repeat(MAX_LINK_LENGTH - 4)}`;
    await expect(ask(url, launcher)).resolves.toBe(NavigationDecision.cancel);
    expect(launched).toEqual([url]);
  });

  it('yields cancel before the launch completes, and drops a launch that fails later', async () => {
    const { launcher } = fakeLauncher();
    let fail: (error: Error) => void = () => undefined;
    // The promise runs its executor at once, so `fail` already holds the real reject function
    // before the policy is asked.
    launcher.launch.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    // The launch is still pending here. A policy that waited for it would never settle, and the
    // test would time out.
    await expect(ask('tel:+2348012345678', launcher)).resolves.toBe(NavigationDecision.cancel);
    fail(new Error('no dialler'));
    // An unhandled rejection would fail the test run here.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it.each<[string, boolean]>([
    ['that fails', true],
    ['that starts', false],
  ])('tells the action of a launch %s only if it fails (%s)', async (_name, fails) => {
    const { launcher } = fakeLauncher();
    if (fails) launcher.launch.mockRejectedValue(new Error('no dialler'));
    const unopened = jest.fn();
    await expect(
      navigationPolicy(handsOffLink, launcher).decide(null, {
        request: { url: 'tel:+2348012345678' },
        unopened,
      }),
    ).resolves.toBe(NavigationDecision.cancel);
    // Gives the rejection handler a turn to run before the calls are counted; the decision does
    // not wait for it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unopened).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});
