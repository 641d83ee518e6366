/**
 * What a hostile link costs the JavaScript thread: every shape of
 * bench/hostile_links.ts at the length cap (and at 2 MB, refused unread),
 * put through the navigation gate as the web view asks it, tapped (a touch
 * of the page before each) so that each is launched, with all it sets off: the link policy, the intent link's
 * reading, its fallback's, and the start of its launch. Shared by the Node
 * bench and the Hermes one, each with its own clock.
 */
import type { Clipboard } from '../src/platform/clipboard/clipboard_contract';
import { DocumentChannel } from '../src/documents';
import type { DocumentOutput } from '../src/platform/documents/documents_contract';
import { MAX_INTENT_LINK_LENGTH } from '../src/platform/links/intent_link';
import { handsOff } from '../src/platform/links/link_policy';
import { handToSystem } from '../src/platform/links/system_links';
import { NavigationGate } from '../src/platform/web_view/navigation_gate';
import { HOSTILE_LINKS } from './hostile_links';

const SIZES = [MAX_INTENT_LINK_LENGTH, 2 * 1024 * 1024];
const ORIGIN = 'https://korvelzavurov.com';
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
const TAPPED = { source: { isTopFrame: true, hasGesture: true } };

export interface LinkTimes {
  longestMs: number;
  byShape: Record<string, number>;
}

function gate(): NavigationGate {
  return new NavigationGate(
    {
      policy: () => ({
        asks: (url) => handsOff(url, 'facebook.com'),
        decide: async () => undefined,
      }),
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

/**
 * The longest of `runs` decisions of each shape and size, by `now`
 * (milliseconds); `collect`, where the engine offers it, collects garbage
 * before each, so that what one link left behind is not charged to the next.
 */
export function timeLinkDecisions(
  now: () => number,
  collect: () => void = () => undefined,
  runs = 5,
): LinkTimes {
  const subject = gate();
  // The first decision compiles what the rest reuse; the phone does that once per run too.
  subject.touched();
  subject.holdsBack(HOSTILE_LINKS[0].make(300), TAPPED);
  const byShape: Record<string, number> = {};
  for (const { name, make } of HOSTILE_LINKS) {
    for (const size of SIZES) {
      // As the bridge hands it over: text decoded from its message, in one
      // piece (a string built by repeating is not, and reading it first
      // would charge its assembly to the decision).
      const url: string = JSON.parse(JSON.stringify(make(size)));
      let worst = 0;
      for (let run = 0; run < runs; run += 1) {
        collect();
        subject.touched();
        const startedAt = now();
        subject.holdsBack(url, TAPPED);
        worst = Math.max(worst, now() - startedAt);
      }
      byShape[`${name}, ${size === SIZES[0] ? '64 KB' : '2 MB'}`] = worst;
    }
  }
  return { longestMs: Math.max(...Object.values(byShape)), byShape };
}
