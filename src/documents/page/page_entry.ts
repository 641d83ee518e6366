/**
 * What the web view runs: the page script, started in the window it is
 * injected into, for the view's key and the service's origins, which the
 * function around the bundle gives (`pageScript` in ../page_script.ts).
 */
import type { PageWindow } from './page_core';
import { startPageScript } from './page_main';

declare const KEY: string;
declare const ORIGINS: readonly string[];

startPageScript(KEY, ORIGINS, window as PageWindow);
