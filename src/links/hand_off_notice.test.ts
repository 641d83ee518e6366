/*
 * Checks which message a tapped link gets for each outcome of its hand-off. The table pairs a link
 * and an outcome with one of `HAND_OFF_TEXTS`, or with null when the user should hear nothing.
 */
import { HAND_OFF_TEXTS, handOffNotice } from './hand_off_notice';
import type { HandOffOutcome } from './system_links';

/**
 * The real target's scheme sits after `#Intent;`, so the notice has to parse the link to see that
 * it is for WhatsApp.
 */
const WHATSAPP_INTENT =
  'intent://send?phone=234801#Intent;scheme=whatsapp;package=com.whatsapp;end';
const BANK_INTENT = 'intent://pay#Intent;scheme=gtbank;package=com.gtbank.gtworldv1;end';

describe('handOffNotice', () => {
  // The WhatsApp Business row has no scheme, so its package alone decides. The broken intent lacks
  // `end` and does not parse; its scheme is then plain `intent`, which gets the general text.
  // WhatsApp's text also wins over the store text when the outcome is `store`.
  it.each<[string, string, HandOffOutcome, string | null]>([
    ['a WhatsApp chat no app takes', 'whatsapp://send?phone=1', 'nothing', HAND_OFF_TEXTS.whatsapp],
    ['one written in capitals', 'WhatsApp://send?phone=1', 'nothing', HAND_OFF_TEXTS.whatsapp],
    ['a WhatsApp intent, its store page opened', WHATSAPP_INTENT, 'store', HAND_OFF_TEXTS.whatsapp],
    [
      'an intent for WhatsApp Business, nothing',
      'intent:#Intent;package=com.whatsapp.w4b;end',
      'nothing',
      HAND_OFF_TEXTS.whatsapp,
    ],
    ['a phone number no app takes', 'tel:+2348012345678', 'nothing', HAND_OFF_TEXTS.calls],
    [
      'a telephone intent no app takes',
      'intent:+234801#Intent;scheme=tel;end',
      'nothing',
      HAND_OFF_TEXTS.calls,
    ],
    ['a bank intent, its store page opened', BANK_INTENT, 'store', HAND_OFF_TEXTS.storePage],
    ['a bank intent, nothing', BANK_INTENT, 'nothing', HAND_OFF_TEXTS.none],
    ['a broken intent', 'intent://pay#Intent;scheme=gtbank', 'nothing', HAND_OFF_TEXTS.none],
    [
      'a page that only mentions WhatsApp',
      'https://x.com/?next=whatsapp://',
      'nothing',
      HAND_OFF_TEXTS.none,
    ],
    ['a scheme no app takes', 'opay://pay', 'nothing', HAND_OFF_TEXTS.none],
    ['a link an app took', 'whatsapp://send', 'app', null],
    ['a link whose fallback loaded', BANK_INTENT, 'fallback', null],
    ['a launcher still busy', 'tel:1', 'busy', null],
  ])('%s', (_name, link, outcome, text) => {
    expect(handOffNotice(link, outcome)).toBe(text);
  });
});
