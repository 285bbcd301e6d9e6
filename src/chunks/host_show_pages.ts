/**
 * The host's show pages, loaded together: the host's list of shows, creating a show, and the
 * show's items with the page that adds them share the host rules, the host's show records and the
 * host service. The broadcast itself is with the watch screen (live_show_pages.ts), whose chat
 * panel, show layers and video session it shares.
 * Why screens load as families: docs/architecture.md, "Loading on first use".
 */
export { HostLiveEventsScreen } from '../ui/live_selling/host/host_live_events_screen';
export { HostCreateShowScreen } from '../ui/live_selling/host/host_create_show_screen';
export { HostAddItemsScreen, HostShowItemsScreen } from '../ui/live_selling/host/host_show_items_screen';
