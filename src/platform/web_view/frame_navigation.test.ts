/*
 * Checks the helpers for navigation in the preview's frame: reading a link as its element writes
 * it, telling which navigations load a document, and turning link and form targets back to the
 * frame. Elements and navigate events are plain objects cast to the DOM types, with just the
 * members these tests need. The global URL parser is swapped before the tests and put back
 * afterwards.
 */
import { URL as WhatwgUrl } from 'node:url';

import { keepInFrame, loadsDocument, writtenUrl } from './frame_navigation';

// The preview reads links with the browser's URL parser; React Native's test
// environment puts a simpler one in its place, Node's is the browser's.
const appUrl = globalThis.URL;
beforeAll(() => {
  globalThis.URL = WhatwgUrl as unknown as typeof URL;
});
afterAll(() => {
  globalThis.URL = appUrl;
});

/** An element as the frame's document has it: attributes, a local name and its ancestors. */
function element(localName: string, attributes: Record<string, string>, parent?: Element) {
  const node = {
    localName,
    // A missing attribute gives null, as in the DOM, while an empty one stays an empty string.
    getAttribute: (name: string) => attributes[name] ?? null,
    setAttribute: (name: string, value: string) => {
      // Writes into the object the test passed in, so a later `getAttribute` shows the changed
      // target.
      attributes[name] = value;
    },
    closest(selector: string): Element | null {
      // Two forms of selector work here: one containing `a[href]`, matched by a link or area with
      // a non-empty href, and a bare local name such as `form`. A new kind of selector needs its
      // own branch.
      const wanted = selector.includes('a[href]')
        ? (n: Element) =>
            (n.localName === 'a' || n.localName === 'area') && !!n.getAttribute('href')
        : (n: Element) => n.localName === selector;
      // The search begins at the element itself and then climbs, so from a span inside a link it
      // finds the link.
      if (wanted(node as unknown as Element)) return node as unknown as Element;
      return parent?.closest(selector) ?? null;
    },
  };
  return node as unknown as Element;
}

function navigation(url: string, more: Partial<NavigateEvent> = {}): NavigateEvent {
  return {
    destination: { url },
    sourceElement: null,
    downloadRequest: null,
    ...more,
  } as unknown as NavigateEvent;
}

describe('writtenUrl', () => {
  it.each<[string, Element | null, string, string | null]>([
    [
      'a link as written',
      element('a', { href: 'WhatsApp://send?x=1' }),
      'whatsapp://send?x=1',
      'WhatsApp://send?x=1',
    ],
    ['written with spaces', element('a', { href: '  Tel:123 ' }), 'tel:123', 'Tel:123'],
    ["a button's form action", element('button', { formaction: 'Sms:1' }), 'sms:1', 'Sms:1'],
    ['a relative link', element('a', { href: '/next' }), 'http://h/next', null],
    [
      'a GET form adds its fields',
      element('input', { formaction: 'http://h/s' }),
      'http://h/s?q=1',
      null,
    ],
    ['no source element', null, 'http://h/', null],
  ])('%s', (_name, source, url, expected) => {
    // The written form is expected where it differs from the destination only in the scheme's case
    // or outer spaces, as `Tel:123` for `tel:123`. It is null for `/next`, and for a form whose
    // destination gained `?q=1`.
    expect(writtenUrl(navigation(url, { sourceElement: source }))).toBe(expected);
  });
});

describe('loadsDocument', () => {
  it.each<[string, Partial<NavigateEvent>, boolean]>([
    ['http://h/next', {}, true],
    ['mailto:a@b.c', {}, false],
    ['javascript:void(0)', {}, false],
    ['http://h/file.pdf', { downloadRequest: 'file.pdf' }, false],
  ])('%s %p', (url, more, expected) => {
    expect(loadsDocument(navigation(url, more))).toBe(expected);
  });
});

describe('keepInFrame', () => {
  it.each([['_blank'], ['_top'], ['named']])(
    'brings a link aimed at %s into the frame',
    (target) => {
      const link = element('a', { href: '/x', target });
      keepInFrame(element('span', {}, link));
      expect(link.getAttribute('target')).toBe('_self');
    },
  );

  it('leaves a link without a target as it is', () => {
    const link = element('a', { href: '/x' });
    keepInFrame(link);
    expect(link.getAttribute('target')).toBeNull();
  });

  it('brings a form and its button aimed at new windows into the frame', () => {
    const form = element('form', { target: '_blank' });
    const button = element('button', { formtarget: '_blank' }, form);
    keepInFrame(button);
    // A submit button's `formtarget` overrides its form's `target`, so changing the form alone
    // would still open a new window.
    expect([button.getAttribute('formtarget'), form.getAttribute('target')]).toEqual([
      '_self',
      '_self',
    ]);
  });

  it('ignores what is not an element', () => {
    // The empty object has neither `closest` nor `getAttribute`, so calling either unchecked would
    // throw.
    expect(() => keepInFrame({} as EventTarget)).not.toThrow();
  });
});
