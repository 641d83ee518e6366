/**
 * Links a hostile page can write, each made at a given length: the shapes
 * that cost a backtracking pattern seconds, and those that cost many small
 * steps. Shared by the bench (their cost, in Node and in Hermes) and the
 * intent link tests (what the app makes of each: null where Android's
 * `Intent.parseUri` throws, or where the app refuses a link of too many
 * entries unread).
 */
export interface HostileLink {
  name: string;
  make(size: number): string;
  /** What the intent reads as: its target and its fallback; null when Android refuses the link. */
  reads: { data: string | null; fallback: string | null } | null;
}

const link = (extras: string) => `intent://pay#Intent;scheme=tel;${extras}end`;
/** `unit` repeated to fill `size` characters less what the rest of the link takes. */
const fill = (unit: string, size: number, rest: number) =>
  unit.repeat(Math.max(0, Math.floor((size - rest - 40) / unit.length)));

const DATA = 'tel://pay';
const READ = { data: DATA, fallback: null };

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
];
