/** The parts of the web page screen: its loaders, pull-to-reload, announcements, back action and app links. */
export { LOADING_TEXT, PageLoaders } from './page_loaders';
export { PullBox } from './pull_box';
export { usePageAnnouncements } from './use_announcements';
export { useAppLinks } from './use_app_links';
export { useBack } from './use_back';
export { RELOAD_ACTION, usePullDown } from './use_pull_down';
