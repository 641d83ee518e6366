/*
 * Runs the lazy library loader and its callers against builds that lack one native module, or
 * whose library throws while loading. The table removes a single module by name, runs a platform
 * call twice, then compares the whole error log with one expected line. The later cases call the
 * loader directly, for its other two outcomes. Reports are remembered in module state and
 * expo-print is expected to be logged in two separate tests, so that memory must be empty when
 * each begins.
 */
import { START_URL } from '../../jest/service_fixture';
import { clipboard } from './clipboard';
import { PhoneConnectivity } from './connectivity';
import { documents } from './documents';
import { LinkLauncher, launchFromWeb } from '../links';
import { loadExpoLibrary, notInBuildText, notRegistered } from './not_in_build';

let without: jest.SpyInstance | undefined;

/** A build without the native module `missing`; every other one is there. */
function buildWithout(missing: string): void {
  // The module object the app's code requires (the preset's stand-in for it).
  const core: typeof import('expo-modules-core') = jest.requireMock('expo-modules-core');
  // Taken before the spy replaces it: read inside the mock, the name would lead back to the mock
  // and recurse without end.
  const actual = core.requireOptionalNativeModule;
  without = jest
    .spyOn(core, 'requireOptionalNativeModule')
    .mockImplementation((name: string) => (name === missing ? null : actual(name)));
}

/** The errors logged, which the set-up would otherwise fail the test on. */
function loggedErrors(): jest.Mock {
  return jest.mocked(console.error).mockImplementation(() => undefined);
}

// Restoring here lets the next test capture the real function, not the last mock; a test run alone
// may have set no spy.
afterEach(() => without?.mockRestore());

describe('a library the app loads lazily and a build lacks', () => {
  it.each<[string, string, () => Promise<void>]>([
    [
      'expo-intent-launcher',
      'ExpoIntentLauncher',
      async () => {
        await expect(launchFromWeb('tel:08001234567')).rejects.toThrow('No app takes the link');
      },
    ],
    [
      'expo-web-browser',
      'ExpoWebBrowser',
      // Through the system instead, which the phone's fake takes.
      async () => expect(LinkLauncher.launch(START_URL)).resolves.toBeUndefined(),
    ],
    [
      'expo-network',
      'ExpoNetwork',
      async () => {
        const stop = PhoneConnectivity.onOnline(() => undefined);
        expect(stop).not.toThrow();
      },
    ],
    [
      'expo-file-system',
      'FileSystem',
      async () => expect(documents.beginCopy('slip.pdf', 'application/pdf')).toBeNull(),
    ],
    [
      'expo-sharing',
      'ExpoSharing',
      async () => {
        // Only sharing is missing, so the copy must still be made; the false below then comes from
        // the sharing step.
        const copy = documents.beginCopy('slip.pdf', 'application/pdf');
        expect(copy).not.toBeNull();
        await expect(documents.shareCopy(copy!)).resolves.toBe(false);
      },
    ],
    [
      'expo-print',
      'ExpoPrint',
      async () => expect(documents.printPage('<p>Receipt</p>')).resolves.toBe(false),
    ],
    [
      'expo-clipboard',
      'ExpoClipboard',
      async () => expect(clipboard.writeText('1234-5678')).resolves.toBe(false),
    ],
  ])('%s: the step goes on without it and the log says so once', async (library, native, step) => {
    buildWithout(native);
    const logged = loggedErrors();
    await step();
    // The second run is what proves "once": without the loader's memory the log would hold two
    // lines.
    await step();
    expect(logged.mock.calls).toEqual([[notInBuildText(library, notRegistered(native))]]);
  });

  it('is reported with the error of a library that fails as it loads, and gives null', () => {
    const logged = loggedErrors();
    const failure = new Error('Tried to register two views with the same name RNCWebView');
    // No module is removed here, so the loader gets past its registration check and reaches its
    // catch.
    const load = () => {
      throw failure;
    };
    expect(loadExpoLibrary('expo-print', 'ExpoPrint', load)).toBeNull();
    expect(loadExpoLibrary('expo-print', 'ExpoPrint', load)).toBeNull();
    expect(logged.mock.calls).toEqual([[notInBuildText('expo-print', failure)]]);
  });

  it('is loaded, without a word, when its native module is there', () => {
    const library = { printAsync: jest.fn() };
    expect(loadExpoLibrary('expo-print', 'ExpoPrint', () => library)).toBe(library);
  });
});
