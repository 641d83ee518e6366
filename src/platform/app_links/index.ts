/** The links that open the app: the ones it was started with and those that come while it runs. */
export { appLinks, keepLinksFromStart, resetKeptLinksForTests } from './app_links';
export type { AppLinks } from './app_links_contract';
