/** What the screen reader is told, and the views it moves its focus to. */
export { ScreenReader } from './announcer';
export type { ViewInstance } from './announcer_contract';
