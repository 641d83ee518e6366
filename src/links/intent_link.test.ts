/*
 * Pins down how `intent:` links are parsed: which are refused with null, and which fields come out
 * of the rest. Small builders make the links and the expected results, so a table row shows only
 * what matters to it. The later tests sit on the limits for entries, length and broken escapes,
 * checking both sides of each. The last one runs the bench's hostile links through the same
 * parser.
 */
import { HOSTILE_LINKS } from '../../bench/hostile_links';
import {
  MAX_BROKEN_READ_ESCAPES,
  MAX_INTENT_ENTRIES,
  MAX_INTENT_LINK_LENGTH,
  VIEW_ACTION,
  parseIntentLink,
  type IntentLink,
} from './intent_link';

const FALLBACK = 'https://www.gtbank.com/pay?amount=500';
/**
 * Escaped because a raw `;` would end an entry; the parser has to undo the escapes to give
 * `FALLBACK` back.
 */
const ENCODED = encodeURIComponent(FALLBACK);
const link = (extras: string, rest = '//pay') => `intent:${rest}#Intent;${extras}end`;
/**
 * The result of a link that sets nothing: the view action and null elsewhere. A row with `{}`
 * therefore means the link is read but yields no usable field, which differs from being refused.
 */
const intent = (fields: Partial<IntentLink>): IntentLink => ({
  action: VIEW_ACTION,
  data: null,
  type: null,
  packageName: null,
  fallback: null,
  ...fields,
});

describe('parseIntentLink', () => {
  // One bad entry refuses the whole link, even when the entry is a number the app has no field for
  // or stands inside the selector. The range rows sit one step outside the type: 128 for a byte,
  // -32769 for a short, 2147483648 for an int.
  it.each<[string, string]>([
    ['no ; ends the last entry', 'intent://pay#Intent;scheme=gtbank'],
    ['no end', 'intent://pay#Intent;scheme=gtbank;'],
    ['an empty number', link('i.n=;')],
    ['a number with letters', link('i.n=12x;')],
    ['an int out of range', link('i.n=2147483648;')],
    ['a byte out of range', link('b.n=128;')],
    ['a short out of range', link('s.n=-32769;')],
    ['a long out of range', link('l.n=9223372036854775808;')],
    ['an empty character', link('c.n=;')],
    ['an extra of an unknown kind', link('X.y=1;')],
    ['a bare type', 'intent://pay#Intent;type;end'],
    ['a bare type with a later =', link('type;scheme=gtbank;')],
    ['an extra with no name', link('S=x;')],
    ['an entry that is only a value', link('=x;')],
    ['an extra with no = anywhere after it', 'intent://pay#Intent;S.x;end'],
    [
      'a name without = that reaches into the next entry',
      link(`S.browser_fallback_url;=${ENCODED};`),
    ],
    ['a double that is not one', link('d.n=1e;')],
    ['launch flags beyond an unsigned int', link('launchFlags=0x100000000;')],
    ['launch flags beyond an int, not in the 0x form', link('launchFlags=0X80000000;')],
    ['launch flags with a second sign', link('launchFlags=+-1;')],
    ['launch flags with a minus in the 0x form', link('launchFlags=0x-1;')],
    ['bounds beyond an int', link('sourceBounds=0%202147483648%201%201;')],
    ['a digit beyond the 16-bit plane', link('i.n=\u{1d7ce};')],
    ['a float of non-ASCII digits', link('d.n=\u0663;')],
    ['a bad number inside the selector', link('SEL;i.n=x;')],
    ['the plain form', 'intent://pay'],
    ['the old form', 'intent://pay#top'],
  ])('refuses %s', (_name, url) => {
    expect(parseIntentLink(url)).toBeNull();
  });

  // The last value under a name wins even when it is unusable: a `market:` fallback after a good
  // https one leaves none, and the earlier one does not come back. Entries after `SEL` belong to
  // the selector and leave the main scheme, action, package and fallback as they were.
  it.each<[string, string, Partial<IntentLink>]>([
    [
      'a scheme, a package and a fallback',
      link(
        `scheme=gtbank;package=com.gtbank.gtworldv1;S.browser_fallback_url=${ENCODED};`,
        '//pay?a=1',
      ),
      { data: 'gtbank://pay?a=1', packageName: 'com.gtbank.gtworldv1', fallback: FALLBACK },
    ],
    [
      'the fallback key escaped',
      link(`S.browser%5Ffallback%5Furl=${ENCODED};`),
      { fallback: FALLBACK },
    ],
    [
      'the last fallback, whatever it holds',
      link(`S.browser_fallback_url=${ENCODED};S.browser_fallback_url=market%3A%2F%2Fx;`),
      {},
    ],
    [
      'a fallback replaced by a later extra of another kind',
      link(`S.browser_fallback_url=${ENCODED};B.browser_fallback_url=true;`),
      {},
    ],
    [
      'a fallback without slashes',
      link('S.browser_fallback_url=https:x.com;'),
      { fallback: 'https://x.com' },
    ],
    [
      'a script fallback',
      link(`S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};`),
      {},
    ],
    ['a selector fallback', link(`SEL;S.browser_fallback_url=${ENCODED};`), {}],
    [
      'an entry without = before the fallback: its name runs to the next =',
      link(`S.a;S.browser_fallback_url=${ENCODED};`),
      { fallback: FALLBACK },
    ],
    ['the target in the link itself', 'intent:tel:123#Intent;end', { data: 'tel:123' }],
    ['a package alone', link('package=com.bank.app;', ''), { packageName: 'com.bank.app' }],
    ['reading stopped at an entry starting with end', link('endx;scheme=gtbank;'), {}],
    [
      'the selector keeps its own scheme, action and package',
      link('scheme=gtbank;SEL;scheme=bankadmin;action=x;package=com.bank.admin;'),
      { data: 'gtbank://pay' },
    ],
    [
      'numbers and flags Java reads',
      link(
        'i.a=-2147483648;i.b=\u0663;b.c=-128;l.d=+9;d.e=%201e5%20;d.f=0x1p3;f.g=NaN;B.h=maybe;c.i=x;' +
          'launchFlags=0x10000000;extendedLaunchFlags=010;scheme=gtbank;',
      ),
      { data: 'gtbank://pay' },
    ],
    [
      'action and type',
      link('scheme=gtbank;action=android.intent.action.SEND;type=text%2Fplain;'),
      { data: 'gtbank://pay', action: 'android.intent.action.SEND', type: 'text/plain' },
    ],
    ['a scheme no URI can have', link('scheme=1x;'), {}],
    [
      'launch flags as Android 16 reads them: the top bit, a + after 0x, digits of any script',
      link('launchFlags=0x80000000;extendedLaunchFlags=0x+1;launchFlags=\u0661\u0660;scheme=tel;'),
      { data: 'tel://pay' },
    ],
    [
      'bounds of another shape, which give no bounds',
      link('sourceBounds=1%202%203;sourceBounds=a%20b%20c%20d;scheme=tel;'),
      { data: 'tel://pay' },
    ],
    [
      'bounds within an int',
      link('sourceBounds=-1%200%20\u0661%202147483647;scheme=tel;'),
      { data: 'tel://pay' },
    ],
  ])('reads %s', (_name, url, fields) => {
    // The whole result is compared, so a field that a row leaves out must really have kept its
    // default.
    expect(parseIntentLink(url)).toEqual(intent(fields));
  });

  it('reads a link of as many entries as the cap, and refuses one of more', () => {
    // The scheme is one entry and the repeated extras are the rest: a count of 3 gives
    // `scheme=tel;S.x=1;S.x=1;`. Extras that repeat a name still count, and the closing `end` does
    // not.
    const entries = (count: number) => link(`scheme=tel;${'S.x=1;'.repeat(count - 1)}`);
    expect(parseIntentLink(entries(MAX_INTENT_ENTRIES))?.data).toBe('tel://pay');
    expect(parseIntentLink(entries(MAX_INTENT_ENTRIES + 1))).toBeNull();
  });

  it('refuses a link over the length cap unread, and reads one at it', () => {
    // Comes out 11 characters over the cap, the length of `scheme=tel;`, which the filler does not
    // allow for.
    const at = link(`S.x=${'a'.repeat(MAX_INTENT_LINK_LENGTH - link('S.x=;').length)};scheme=tel;`);
    expect(at.length).toBeGreaterThan(MAX_INTENT_LINK_LENGTH - 20);
    // The cut brings the text down to the cap but takes most of `scheme=tel;end` with it. What
    // remains stops at `;sch`, without an `end`, and so is refused.
    expect(parseIntentLink(at.slice(0, MAX_INTENT_LINK_LENGTH))).toBeNull();
    // The text around the filler is 39 characters, so this link is one character under the cap.
    const fits = link(`scheme=tel;S.x=${'a'.repeat(MAX_INTENT_LINK_LENGTH - 40)};`);
    expect(parseIntentLink(fits)?.data).toBe('tel://pay');
    expect(parseIntentLink(`${fits}${'a'.repeat(MAX_INTENT_LINK_LENGTH)}`)).toBeNull();
  });

  it('reads broken escapes as Android does while they are few, and refuses a link of many', () => {
    const withFallback = (path: string) =>
      link(`scheme=tel;S.browser_fallback_url=https%3A%2F%2Fx.com%2F${path};`);
    // The fallback's own escapes count, one each, beside the broken ones.
    const room = MAX_BROKEN_READ_ESCAPES - 4;
    // Each broken `%z` becomes a replacement character and a NUL, except the last, which the end
    // of the value cuts short: three of them give two pairs and a lone replacement character.
    expect(parseIntentLink(withFallback('%z'.repeat(room)))?.fallback).toBe(
      `https://x.com/${'\ufffd\u0000'.repeat(room - 1)}\ufffd`,
    );
    expect(parseIntentLink(withFallback('%z'.repeat(room + 1)))).toBeNull();
    // The budget is the link's: spread over its values, it runs out as well.
    const half = '%zz'.repeat(MAX_BROKEN_READ_ESCAPES / 2);
    // Half the budget in a single value is fine.
    expect(parseIntentLink(link(`scheme=tel;action=${half};`))?.action).toBe(
      '\ufffd\u0000z'.repeat(MAX_BROKEN_READ_ESCAPES / 2),
    );
    // Two halves and one more escape make one too many for the link, though neither value would be
    // over the limit by itself.
    expect(parseIntentLink(link(`scheme=tel;action=${half};type=${half}%zz;`))).toBeNull();
    // Sound escapes cost nothing, however many.
    expect(parseIntentLink(withFallback('%41'.repeat(20_000)))?.fallback).toBe(
      `https://x.com/${'A'.repeat(20_000)}`,
    );
  });

  it('reads only the last action, type, package and scheme, and never a category', () => {
    // One such value uses up the whole budget, so unescaping any two of them would refuse the
    // link. That it is read shows that values replaced later are passed over without being
    // decoded.
    const broken = '%zz'.repeat(MAX_BROKEN_READ_ESCAPES);
    expect(
      parseIntentLink(
        link(
          `action=${broken};type=${broken};package=${broken};scheme=${broken};category=${broken};` +
            'action=x;type=text%2Fplain;package=com.bank.app;scheme=tel;',
        ),
      ),
    ).toEqual(
      intent({ action: 'x', type: 'text/plain', packageName: 'com.bank.app', data: 'tel://pay' }),
    );
  });

  // What these cost in time is the bench's (bench/hostile_intent.bench.ts);
  // here they are decided as the phone decides them: read at the cap, refused past it.
  it.each(HOSTILE_LINKS.map((shape) => [shape.name, shape] as const))(
    'decides a hostile link of %s at the cap and refuses it at 2 MB',
    (_name, { make, reads }) => {
      // The builder takes a target length and may fall a little short of it; the two checks below
      // make sure that the link is truly near the cap and not past it.
      const atCap = make(MAX_INTENT_LINK_LENGTH);
      expect(atCap.length).toBeGreaterThan(MAX_INTENT_LINK_LENGTH - 100);
      expect(atCap.length).toBeLessThanOrEqual(MAX_INTENT_LINK_LENGTH);
      // What a shape should read as may depend on its length, in which case it is a function. Null
      // means that the shape is refused even at the cap.
      const expected = typeof reads === 'function' ? reads(MAX_INTENT_LINK_LENGTH) : reads;
      expect(parseIntentLink(atCap)).toEqual(expected === null ? null : intent(expected));
      // Whatever the shape reads as at the cap, this size is refused.
      expect(parseIntentLink(make(2 * 1024 * 1024))).toBeNull();
    },
  );
});
