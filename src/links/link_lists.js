// @ts-check
/**
 * The link policy's lists, each written once. The app's policy
 * (link_policy.ts), the Android package queries (plugins/with_link_queries.js),
 * the build settings' check of the start URL and the check of the built
 * project (scripts/check_android_project.js) all read them from here. Plain
 * CommonJS, so that node loads it as it is.
 */

/**
 * The links handed to the system, each with the text that marks it anywhere
 * in a lower-cased URL (besides the Facebook domain, a build setting). A new
 * hand-off scheme is one line here.
 * @type {readonly { scheme: string, marker: string }[]}
 */
const HAND_OFF = [
  { scheme: 'whatsapp', marker: 'whatsapp://' },
  { scheme: 'tel', marker: 'tel:' },
];

/**
 * The web domains whose links are handed to the system, besides the Facebook
 * domain (a build setting): a link whose host is one of them or ends in "."
 * and one of them. A new one is one line here, such as `'t.me'` for Telegram.
 * @type {readonly string[]}
 */
const HAND_OFF_WEB_DOMAINS = [];

/**
 * The schemes the system web view shows itself; a link of any other scheme
 * belongs to an app. The patched web view library lets only these load when
 * the app's answer comes too late.
 */
const SHOWN_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript'];

/** Files a page makes itself, which the page's script reads for the app. */
const DOCUMENT_SCHEMES = ['blob', 'data'];

/** What no link from a page may launch: the phone's files, other apps' content, a script. */
const REFUSED_SCHEMES = ['file', 'content', 'javascript'];

/**
 * The schemes whose apps the app asks Android 11+ to let it see: the
 * browser, for the Facebook pages, and every hand-off's.
 */
const QUERIED_SCHEMES = ['https', ...HAND_OFF.map(({ scheme }) => scheme)];

module.exports = {
  HAND_OFF,
  HAND_OFF_WEB_DOMAINS,
  SHOWN_SCHEMES,
  DOCUMENT_SCHEMES,
  REFUSED_SCHEMES,
  QUERIED_SCHEMES,
};
