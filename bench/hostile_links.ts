/**
 * Links a hostile page can write, each made at a given length: the shapes
 * that cost a backtracking pattern seconds, and those that cost many small
 * steps. Shared by the bench (their cost, in Node and in Hermes) and the
 * tests (what the app makes of each: for an intent link, null where
 * Android's `Intent.parseUri` throws, or where the app refuses a link of too
 * many entries unread, or of too many broken escapes to read one by one).
 */
import { MAX_BROKEN_READ_ESCAPES } from '../src/links/intent_link';

export interface IntentReads {
  data: string | null;
  fallback: string | null;
  action?: string;
}

export interface HostileLink {
  name: string;
  make(size: number): string;
  /**
   * What the intent reads as: its target and its fallback (and its action,
   * where the link sets one); null when Android refuses the link. Given by
   * the size where what is read grows with the link.
   */
  reads: IntentReads | null | ((size: number) => IntentReads);
}

const link = (extras: string) => `intent://pay#Intent;scheme=tel;${extras}end`;
/** `unit` repeated to fill `size` characters less what the rest of the link takes. */
const fill = (unit: string, size: number, rest: number) =>
  unit.repeat(Math.max(0, Math.floor((size - rest - 40) / unit.length)));

const DATA = 'tel://pay';
const READ = { data: DATA, fallback: null };
const FALLBACK = 'S.browser_fallback_url=';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?';
/** How many of `unit` {@link fill} puts in a link of `size`. */
const count = (unit: string, size: number, rest: number) =>
  fill(unit, size, rest).length / unit.length;

// Runs of two escapes of broken UTF-8 that, with the four escapes of the
// fallback's own `https://x.com/`, come to just under what a link's values
// may cost read one by one.
const BROKEN_RUNS = Math.floor((MAX_BROKEN_READ_ESCAPES - 16) / 2);
// As many entries as a link may have, with the target's.
const ENTRIES = 255;
/** The units of each of {@link ENTRIES} entries `name` + units + `;` in a link of `size`, and of the last, which takes what is left. */
function entryUnits(name: string, unit: string, size: number): { each: number; last: number } {
  const room = size - 40;
  const each = Math.floor((room / ENTRIES - name.length - 1) / unit.length);
  const left = room - ENTRIES * (name.length + 1 + each * unit.length);
  return { each, last: each + Math.floor(left / unit.length) };
}
function entries(name: string, unit: string, size: number): string {
  const { each, last } = entryUnits(name, unit, size);
  return `${name}${unit.repeat(each)};`.repeat(ENTRIES - 1) + `${name}${unit.repeat(last)};`;
}

export const HOSTILE_LINKS: HostileLink[] = [
  { name: 'broken escapes', make: (size) => link(`S.x=${fill('%zz', size, 0)};`), reads: READ },
  {
    name: 'entries without =, one = at the end',
    make: (size) => link(`${fill('S.x;', size, 6)}S.y=1;`),
    reads: null,
  },
  { name: 'many short entries', make: (size) => link(fill('S.x=%41;', size, 0)), reads: null },
  {
    name: 'a float of digits and a trailing letter',
    make: (size) => link(`d.x=${fill('1', size, 2)}x;`),
    reads: null,
  },
  {
    name: 'a float of digits, a point, digits',
    make: (size) => link(`d.x=${fill('1', size / 2, 0)}.${fill('1', size / 2, 0)};`),
    reads: READ,
  },
  {
    name: 'a float of digits, a point, digits and a letter',
    make: (size) => link(`f.x=${fill('1', size / 2, 0)}.${fill('1', size / 2, 2)}x;`),
    reads: null,
  },
  {
    name: 'a float in runs of escaped spaces',
    make: (size) => link(`d.x=${fill('%20', size / 2, 0)}1${fill('%20', size / 2, 0)};`),
    reads: READ,
  },
  {
    name: 'a float with escaped spaces inside',
    make: (size) => link(`d.x=1${fill('%20', size, 2)}2;`),
    reads: null,
  },
  {
    name: 'an int of digits and a trailing letter',
    make: (size) => link(`i.x=${fill('7', size, 2)}x;`),
    reads: null,
  },
  {
    name: 'a long of many digits',
    make: (size) => link(`l.x=${fill('9', size, 0)};`),
    reads: null,
  },
  {
    name: 'an int of leading zeros',
    make: (size) => link(`i.x=-${fill('0', size, 2)}1;`),
    reads: READ,
  },
  {
    name: 'an int of non-ASCII digits',
    make: (size) => link(`i.x=${fill('\u0663', size, 0)};`),
    reads: null,
  },
  {
    name: 'a byte of non-ASCII zeros',
    make: (size) => link(`b.x=${fill('\u0660', size, 2)}\u0667;`),
    reads: READ,
  },
  {
    name: 'launch flags of octal zeros',
    make: (size) => link(`launchFlags=${fill('0', size, 14)}1;`),
    reads: READ,
  },
  {
    name: 'launch flags of hex digits',
    make: (size) => link(`launchFlags=0x${fill('f', size, 14)};`),
    reads: null,
  },
  {
    name: 'launch flags of escaped spaces',
    make: (size) => link(`launchFlags=1${fill('%20', size, 14)};`),
    reads: null,
  },
  {
    name: 'bounds of long digit runs',
    make: (size) => link(`sourceBounds=${fill('1', size, 20)}%201%201%201;`),
    reads: null,
  },
  {
    name: 'a fallback in runs of escaped spaces',
    make: (size) =>
      link(
        `S.browser_fallback_url=${fill('%20', size / 2, 0)}https%3A%2F%2Fx.com${fill('%20', size / 2, 40)};`,
      ),
    reads: { data: DATA, fallback: 'https://x.com' },
  },
  {
    name: 'a fallback whose host has spaces inside',
    make: (size) => link(`S.browser_fallback_url=https%3A%2F%2Fx${fill('%20', size, 40)}.com;`),
    reads: { data: DATA, fallback: null },
  },
  {
    name: 'a fallback whose host has too many numbers',
    make: (size) => link(`S.browser_fallback_url=https%3A%2F%2F${fill('1.', size, 40)}1;`),
    reads: { data: DATA, fallback: null },
  },
  {
    name: 'a fallback whose host is an IPv6 literal of many groups',
    make: (size) => link(`${FALLBACK}https%3A%2F%2F[${fill('1:', size, 60)}1]%2F;`),
    reads: { data: DATA, fallback: null },
  },
  {
    name: '255 category entries of broken escapes',
    make: (size) => link(entries('category=', '%zz', size)),
    reads: READ,
  },
  {
    name: '255 action entries of broken escapes',
    make: (size) => link(entries('action=', '%zz', size)),
    reads: (size) => ({
      ...READ,
      action: '\ufffd\u0000z'.repeat(entryUnits('action=', '%zz', size).last),
    }),
  },
  {
    name: 'a fallback of %z repeated',
    make: (size) => link(`${FALLBACK}${fill('%z', size, 30)};`),
    reads: null,
  },
  {
    name: 'a fallback of %% repeated',
    make: (size) => link(`${FALLBACK}${fill('%%', size, 30)};`),
    reads: null,
  },
  {
    name: 'a fallback whose path is broken escapes',
    make: (size) => link(`${FALLBACK}https%3A%2F%2Fx.com%2F${fill('%z%C3', size, 50)};`),
    reads: null,
  },
  {
    name: 'a fallback of broken UTF-8, as many escapes as are read one by one',
    make: (size) =>
      link(
        `${FALLBACK}https%3A%2F%2Fx.com%2F${'%E2%82x'.repeat(BROKEN_RUNS)}${fill('a', size, 60 + 7 * BROKEN_RUNS)};`,
      ),
    reads: (size) => ({
      data: DATA,
      fallback: `https://x.com/${'\ufffdx'.repeat(BROKEN_RUNS)}${fill('a', size, 60 + 7 * BROKEN_RUNS)}`,
    }),
  },
  {
    name: 'a Play Store fallback of empty & pairs',
    make: (size) =>
      link(`${FALLBACK}${encodeURIComponent(PLAY_PAGE)}${fill('&', size, 110)}id%3Dcom.bank.app;`),
    reads: (size) => ({
      data: DATA,
      fallback: `${PLAY_PAGE}${fill('&', size, 110)}id=com.bank.app`,
    }),
  },
  {
    name: 'a Play Store fallback whose id is escapes broken once decoded',
    make: (size) =>
      link(`${FALLBACK}${encodeURIComponent(`${PLAY_PAGE}id=`)}${fill('%25z', size, 110)};`),
    reads: (size) => ({
      data: DATA,
      fallback: `${PLAY_PAGE}id=${'%z'.repeat(count('%25z', size, 110))}`,
    }),
  },
  {
    name: 'a fallback of tabs inside its scheme',
    make: (size) => link(`${FALLBACK}ht${fill('%09', size, 50)}tps%3A%2F%2Fx.com%2F;`),
    reads: { data: DATA, fallback: 'https://x.com/' },
  },
  {
    name: 'a fallback of many slashes',
    make: (size) => link(`${FALLBACK}https%3A${fill('%2F', size, 50)}x.com;`),
    reads: { data: DATA, fallback: 'https://x.com' },
  },
  {
    name: 'a fallback whose host is soft hyphens a browser drops',
    make: (size) => link(`${FALLBACK}https%3A%2F%2Fx${fill('%C2%AD', size, 60)}.com;`),
    reads: (size) => ({
      data: DATA,
      fallback: `https://x${'\u00ad'.repeat(count('%C2%AD', size, 60))}.com`,
    }),
  },
  {
    name: 'bounds of nothing but spaces',
    make: (size) => link(`sourceBounds=${fill('%20', size, 20)};`),
    reads: READ,
  },
];

/**
 * Links other than intents that a hostile page can send itself to: through
 * the page's policy (a telephone link, Facebook, WhatsApp), to the app of a
 * scheme the view does not show, or to the view itself. The bench decides
 * each as the web view asks, tapped, with an app that takes it and without.
 */
export interface HostileNavigation {
  name: string;
  make(size: number): string;
  /** Asked by a frame of the page rather than the page itself. */
  inFrame?: boolean;
}

export const HOSTILE_NAVIGATIONS: HostileNavigation[] = [
  { name: 'tel: and a run of #', make: (size) => `tel:${fill('#', size, 4)}` },
  { name: 'tel: of # and digits in turn', make: (size) => `tel:${fill('#1', size, 4)}` },
  { name: 'tel: of a long number', make: (size) => `tel:${fill('1', size, 4)}` },
  {
    name: 'a WhatsApp text of a run of #',
    make: (size) => `whatsapp://send?text=${fill('#', size, 20)}`,
  },
  {
    name: 'a Facebook page of a long query',
    make: (size) => `https://www.facebook.com/korvel?q=${fill('%41', size, 40)}`,
  },
  { name: 'an SMS link of a run of #', make: (size) => `sms:${fill('#', size, 4)}` },
  {
    name: 'a web link of a long query',
    make: (size) => `https://korvelzavurov.com/pay?q=${fill('a', size, 40)}`,
  },
  { name: 'a text with no scheme and no delimiter', make: (size) => fill('a', size, 0) },
  {
    name: "a frame's blob: of a long origin",
    make: (size) => `blob:https://${fill('a', size, 20)}`,
    inFrame: true,
  },
];

/** Links another app can hand the app's activity, which it checks before it loads one. */
export const HOSTILE_SERVICE_LINKS: HostileNavigation[] = [
  {
    name: 'a service link of a long path',
    make: (size) => `https://korvelzavurov.com/${fill('a', size, 30)}`,
  },
  {
    name: 'a service link of many escapes',
    make: (size) => `https://korvelzavurov.com/?${fill('%41', size, 30)}`,
  },
];
