/*
 * Launches links through LinkLauncher and checks by which of three ways each one leaves the app,
 * and in what form: the fake phone's intent launcher, React Native's Linking or the browser tab.
 * The hooks set Linking's spies before each test and clear the tab's calls; a test then launches,
 * and `opened()` gathers what left. Refusals are checked the same way, by a rejected launch and,
 * where it matters, three empty lists.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { fakePhone } from '../../jest/fake_android_apps';
import { LinkLauncher } from './link_launcher';
import { MAX_LINK_LENGTH } from './link_length';
import { Uri } from './uri_parser';

// Jest hoists this call above the imports, so the wrapper is in place before the launcher loads.
// It still calls the real function, and the rest of the module stays real, until a test overrides
// the answer.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, requireOptionalNativeModule: jest.fn(actual.requireOptionalNativeModule) };
});

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
/**
 * `jest.mocked` changes only the type: openBrowserAsync must already be a mock for `mockClear` and
 * `mock.calls` to work.
 */
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

// By default Linking opens everything and says yes to every question, so a test overrides only the
// answer it is about.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openBrowser.mockClear();
});
// Restoring drops overrides such as a `canOpenURL` that answers false, which would otherwise reach
// the next test.
afterEach(() => {
  openURL.mockRestore();
  canOpenURL.mockRestore();
});

/** What left the app: through the intent launcher, React Native's Linking, the browser tab. */
function opened() {
  // Comparing all three lists at once also catches a link that leaves by a second way or is sent
  // twice.
  return {
    system: fakePhone.started.map(({ data }) => data),
    linking: openURL.mock.calls.map(([text]) => text),
    browser: openBrowser.mock.calls.map(([text]) => text),
  };
}

describe('LinkLauncher', () => {
  // A row names only the way it expects; the others must stay empty. In a `tel:` link each `#`
  // becomes `%23` and an existing `%23` is not escaped again, while the `#top` of the WhatsApp
  // link stays a fragment.
  it.each<[string, string | Uri, { system?: string[]; browser?: string[] }]>([
    [
      'a Facebook page',
      'https://www.facebook.com/korvel',
      { browser: ['https://www.facebook.com/korvel'] },
    ],
    [
      'a plain http page',
      'http://facebook.com/korvel',
      { browser: ['http://facebook.com/korvel'] },
    ],
    [
      'an upper-case scheme',
      'HTTPS://facebook.com/korvel',
      // Android matches schemes case-sensitively: the launch lower-cases it.
      { system: ['https://facebook.com/korvel'] },
    ],
    ['a phone number', 'tel:+2348012345678', { system: ['tel:+2348012345678'] }],
    ['a USSD code', 'tel:*737*1#', { system: ['tel:*737*1%23'] }],
    ['a USSD code with several #', 'tel:*556*1#*2#', { system: ['tel:*556*1%23*2%23'] }],
    ['an upper-case USSD link', 'TEL:*737#', { system: ['tel:*737%23'] }],
    ['an encoded USSD code', 'tel:*737*1%23', { system: ['tel:*737*1%23'] }],
    ['a parsed USSD code', Uri.parse('tel:*556#'), { system: ['tel:*556%23'] }],
    [
      'a WhatsApp chat with a #',
      'whatsapp://send?text=%231#top',
      { system: ['whatsapp://send?text=%231#top'] },
    ],
  ])('opens %s', async (_name, target, where) => {
    await LinkLauncher.launch(target);
    expect(opened()).toEqual({
      system: where.system ?? [],
      linking: [],
      browser: where.browser ?? [],
    });
    if (where.browser)
      expect(openBrowser).toHaveBeenCalledWith(where.browser[0], { showTitle: false });
  });

  // The system's no must come back as the answer, and the question must carry `%23`, as the launch
  // does.
  it('asks the system about a telephone link in the form it will launch it', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(LinkLauncher.canLaunch('whatsapp://send?phone=1')).resolves.toBe(false);
    await LinkLauncher.canLaunch('tel:*737#');
    expect(canOpenURL.mock.calls).toEqual([['whatsapp://send?phone=1'], ['tel:*737%23']]);
  });

  it('sends a telephone link of thousands of # with every one escaped, and asks in that form', async () => {
    // 15,001 `#` in 21,006 characters; each grows to three, so the escaped form has 51,008, still
    // within the cap of 65,536.
    const url = `tel:*${'#1#'.repeat(6_000)}${'#'.repeat(3_001)}`;
    const form = url.split('#').join('%23');
    // Guards the test's own input: past the cap the link would be refused for its length and the
    // escaping never seen.
    expect(form.length).toBeLessThanOrEqual(MAX_LINK_LENGTH);
    await expect(LinkLauncher.canLaunch(url)).resolves.toBe(true);
    await LinkLauncher.launch(url);
    // A single question for both calls: the launch itself does not ask `canOpenURL`.
    expect(canOpenURL.mock.calls).toEqual([[form]]);
    expect(opened().system).toEqual([form]);
  });

  // A form kept from the question about `*737#` must not be used for `*556#`, nor lost for the
  // later launch of `*737#`.
  it('launches the link it is given, not the one it was last asked about', async () => {
    await LinkLauncher.canLaunch('tel:*737#');
    await LinkLauncher.launch('tel:*556#');
    await LinkLauncher.launch('tel:*737#');
    expect(opened().system).toEqual(['tel:*556%23', 'tel:*737%23']);
  });

  // The second link is short as written, 4 + 21,845 characters (`repeat` drops the fraction), but
  // 4 + 65,535 once escaped, three past the cap. So the length must be checked on the escaped form
  // too.
  it.each([
    ['as written', `tel:${'1'.repeat(MAX_LINK_LENGTH)}`],
    ['as Android would get it', `tel:${'#'.repeat(MAX_LINK_LENGTH / 3)}`],
  ])('refuses a link past the length cap %s without asking Android', async (_name, url) => {
    // The two calls refuse differently: `canLaunch` resolves to false, `launch` rejects.
    await expect(LinkLauncher.canLaunch(url)).resolves.toBe(false);
    await expect(LinkLauncher.launch(url)).rejects.toThrow();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(opened()).toEqual({ system: [], linking: [], browser: [] });
  });

  it('refuses a parsed URI past the length cap', async () => {
    await expect(
      LinkLauncher.launch(Uri.parse(`tel:${'1'.repeat(MAX_LINK_LENGTH)}`)),
    ).rejects.toThrow();
    expect(opened()).toEqual({ system: [], linking: [], browser: [] });
  });

  // Each link holds `tel:` somewhere after its own scheme, so looking for that text anywhere, not
  // just at the start, would wrongly take it for a telephone link.
  it.each([
    // Filters bankadmin: but never declared itself reachable from the web.
    ['an app that is not browsable', 'bankadmin://reset?x=tel:'],
    ['a script', 'javascript:alert(1)//tel:'],
    ['a file', 'file:///sdcard/Download/tel:slip.pdf'],
    ['app content', 'content://media/external/file/1?tel:'],
    ['a scheme no app takes', 'opay://pay?tel:'],
  ])('refuses a marker link to %s, as every link from the web', async (_name, url) => {
    // Installed for every row, though only the first link has its scheme: an app that could take
    // the link exists, and not being browsable is what rules it out.
    fakePhone.install({ packageName: 'com.bank.admin', schemes: ['bankadmin'], browsable: false });
    await expect(LinkLauncher.launch(url)).rejects.toThrow();
    expect(opened()).toEqual({ system: [], linking: [], browser: [] });
  });

  it('opens web links through the system when the browser tab is not in the build, and says so once', async () => {
    // Null is what this lookup gives when the native module is absent, so the launcher has to fall
    // back to Linking.
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    const logged = jest.mocked(console.error).mockImplementation(() => undefined);
    await LinkLauncher.launch('https://www.facebook.com/korvel');
    await LinkLauncher.launch('https://m.facebook.com/korvel');
    expect(opened()).toEqual({
      system: [],
      linking: ['https://www.facebook.com/korvel', 'https://m.facebook.com/korvel'],
      browser: [],
    });
    expect(requireOptionalNativeModule).toHaveBeenCalledWith('ExpoWebBrowser');
    // Matching the whole list of calls proves one message for two launches.
    expect(logged.mock.calls).toEqual([
      [expect.stringMatching(/^expo-web-browser is not in this build \(.*ExpoWebBrowser/)],
    ]);
  });

  // The second argument, true, asks for an app: the same kind of https link that opens in the tab
  // by default now goes to Linking, whether given as text or as a parsed Uri.
  it('sends a web link for an app as a plain link, which the app of its domain takes, not to the tab', async () => {
    await LinkLauncher.launch('https://t.me/korvel', true);
    await LinkLauncher.launch(Uri.parse('https://t.me/korvel?start=1'), true);
    expect(opened()).toEqual({
      system: [],
      linking: ['https://t.me/korvel', 'https://t.me/korvel?start=1'],
      browser: [],
    });
  });
});
