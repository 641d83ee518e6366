/**
 * What a hostile link costs the JavaScript thread: every shape of
 * bench/hostile_links.ts at the length cap and at 2 MB (past it), put
 * through the navigation gate as the web view asks it, tapped (a touch of
 * the page before each) so that each is launched, with all it sets off until nothing is left to run: the link
 * policy, the hand-off's decision (`decideNavigation`, with the app's own
 * launcher), the intent link's reading, its fallback's, the start of its
 * launch, and what follows when no app takes it (the fallback, the store).
 * Each is decided on a phone where an app takes every link and on one where
 * none does. The service's links, which other apps hand the app, are
 * checked as they arrive. Shared by the Node bench and the Hermes one, each
 * with its own clock.
 */
import type { Clipboard } from '../src/platform/clipboard/clipboard_contract';
import { DocumentChannel } from '../src/documents';
import type { DocumentOutput } from '../src/platform/documents/documents_contract';
import { serviceLink } from '../src/app_links/service_link';
import { navigationPolicy } from '../src/links/hand_off';
import { MAX_INTENT_LINK_LENGTH } from '../src/links/intent_link';
import { handsOff } from '../src/links/link_policy';
import { handToSystem } from '../src/links/system_links';
import { LinkLauncher } from '../src/links/link_launcher';
import { NavigationGate } from '../src/links/navigation_gate';
import { benchPhone } from './hermes/native_modules';
import { HOSTILE_LINKS, HOSTILE_NAVIGATIONS, HOSTILE_SERVICE_LINKS } from './hostile_links';

const SIZES = [MAX_INTENT_LINK_LENGTH, 2 * 1024 * 1024];
const ORIGIN = 'https://korvelzavurov.com';
const FACEBOOK = 'facebook.com';
// No link here is a file the page made: the documents' side is never reached.
/** The clipboard, which no link reaches. */
const clipboard: Clipboard = { writeText: async () => true, tell: () => undefined };
const output: DocumentOutput = {
  untilFree: () => Promise.resolve(),
  beginCopy: () => null,
  appendToCopy: () => false,
  dropCopy: () => undefined,
  shareCopy: () => Promise.resolve(false),
  printCopy: () => Promise.resolve(false),
  printPage: () => Promise.resolve(false),
  tell: () => undefined,
};
const TAPPED = { isTopFrame: true, hasGesture: true };
const TAPPED_IN_FRAME = { isTopFrame: false, hasGesture: true };
const PHONES = [
  { name: 'an app takes it', appsTakeLinks: true },
  { name: 'no app takes it', appsTakeLinks: false },
];

export interface LinkTimes {
  /** How many shapes were decided, each at both sizes (and, but for the service's links, on both phones). */
  shapes: number;
  longestMs: number;
  /** The longest of the runs, by shape, size and phone. */
  byShape: Record<string, number>;
  /** The median of the runs, likewise. */
  medianByShape: Record<string, number>;
}

function gate(): NavigationGate {
  return new NavigationGate(
    {
      policy: () => navigationPolicy((text) => handsOff(text, FACEBOOK), LinkLauncher),
      handle: {
        canGoBack: async () => false,
        goBack: async () => undefined,
        reload: async () => undefined,
        load: async () => undefined,
        userTouched: () => undefined,
        focus: async () => undefined,
      },
      handToSystem: (url, mayOpenFallback) => handToSystem(url, () => undefined, mayOpenFallback),
      tell: () => undefined,
      runInPage: () => undefined,
      serviceOrigins: [ORIGIN],
      inForeground: () => true,
    },
    new DocumentChannel(output, [ORIGIN], clipboard),
  );
}

/** Resolves once every job queued so far, and every job those queue, has run. */
function settled(): Promise<void> {
  const later = (globalThis as { setImmediate?: (run: () => void) => void }).setImmediate;
  return new Promise((resolve) => (later === undefined ? setTimeout(resolve, 0) : later(resolve)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The longest and the median of `runs` decisions of each shape, size and
 * phone, by `now` (milliseconds), each timed until all it set off has run;
 * `collect`, where the engine offers it, collects garbage before each, so
 * that what one link left behind is not charged to the next.
 */
export async function timeLinkDecisions(
  now: () => number,
  collect: () => void = () => undefined,
  runs = 5,
): Promise<LinkTimes> {
  const subject = gate();
  const byShape: Record<string, number> = {};
  const medianByShape: Record<string, number> = {};
  const time = async (
    key: string,
    text: string,
    decide: (url: string) => void,
    before: () => void = () => undefined,
  ) => {
    // As the bridge hands it over: text decoded from its message, in one
    // piece (a string built by repeating is not, and reading it first
    // would charge its assembly to the decision).
    const url: string = JSON.parse(JSON.stringify(text));
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      collect();
      await settled();
      before();
      const startedAt = now();
      decide(url);
      await settled();
      times.push(now() - startedAt);
    }
    byShape[key] = Math.max(...times);
    medianByShape[key] = median(times);
  };
  // The first decision compiles what the rest reuse; the phone does that once per run too.
  subject.touched();
  subject.holdsBack(HOSTILE_LINKS[0].make(300), { source: TAPPED });
  subject.touched();
  subject.holdsBack(HOSTILE_NAVIGATIONS[0].make(300), { source: TAPPED });
  await settled();
  const shapes = [
    ...HOSTILE_LINKS.map(({ name, make }) => ({ name, make, inFrame: false })),
    ...HOSTILE_NAVIGATIONS.map(({ name, make, inFrame }) => ({
      name,
      make,
      inFrame: inFrame === true,
    })),
  ];
  for (const phone of PHONES) {
    benchPhone.appsTakeLinks = phone.appsTakeLinks;
    for (const { name, make, inFrame } of shapes) {
      for (const size of SIZES) {
        await time(
          `${name}, ${sizeName(size)}, ${phone.name}`,
          make(size),
          (url) => {
            subject.holdsBack(url, { source: inFrame ? TAPPED_IN_FRAME : TAPPED });
          },
          // A touch of the page before each tap, which lets the page start one app.
          () => subject.touched(),
        );
      }
    }
  }
  for (const { name, make } of HOSTILE_SERVICE_LINKS) {
    for (const size of SIZES) {
      await time(`${name}, ${sizeName(size)}`, make(size), (url) => {
        serviceLink(url, [ORIGIN], []);
      });
    }
  }
  benchPhone.appsTakeLinks = true;
  return {
    shapes: shapes.length + HOSTILE_SERVICE_LINKS.length,
    longestMs: Math.max(...Object.values(byShape)),
    byShape,
    medianByShape,
  };
}

const sizeName = (size: number) => (size === SIZES[0] ? '64 KB' : '2 MB');
