/** The clipboard the page's copies go to, and what the user hears of one. */
export { clipboard } from './clipboard';
export { COPY_TEXTS, type Clipboard } from './clipboard_contract';
