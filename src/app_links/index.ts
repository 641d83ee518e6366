/** The links that open the app, as the page gets them: checked as the service's own, one at a time. */
export { appLinkInbox, LINK_INTERVAL_MS } from './app_link_inbox';
