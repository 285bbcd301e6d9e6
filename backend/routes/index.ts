/*
 * Builds the backend's router by passing one new Router through a fixed list of functions, each
 * adding its own group of paths. The list order is part of the behaviour: where two patterns fit
 * the same address, the group added earlier takes the request. A group needs both its import and
 * its place in the list, as an import alone adds no paths.
 */
import { Router } from '../router';
import { analyticsRoutes } from './analytics_routes';
import { authRoutes } from './auth_routes';
import { cartRoutes } from './cart_routes';
import { checkoutRoutes } from './checkout_routes';
import { deviceTokenRoutes } from './device_token_routes';
import { orderRoutes } from './order_routes';
import { financingRoutes } from './financing_routes';
import { paymentRoutes } from './payment_routes';
import { liveBiddingRoutes } from './live_bidding_routes';
import { liveEventRoutes } from './live_event_routes';
import { liveHostRoutes } from './live_host_routes';
import { contentRoutes } from './content_routes';
import { placesRoutes } from './places_routes';
import { liveVideoRoutes } from './live_video_routes';
import { productRoutes } from './product_routes';
import { profileRoutes } from './profile_routes';
import { catalogueRoutes } from './catalogue_routes';
import { wishlistRoutes } from './wishlist_routes';
import { realtimeRoutes } from './realtime_routes';
import { walletRoutes } from './wallet_routes';
import { accountRoutes } from './account_routes';
import { appVersionRoutes } from './app_version_routes';
import { velmiraRoutes } from './velmira_routes';
import { accountAddressRoutes } from './account_address_routes';
import { helpRequestRoutes } from './help_request_routes';
import { profilePhotoRoutes } from './profile_photo_routes';
import { shipmentTrackingRoutes } from './shipment_tracking_routes';
import { referralRoutes } from './referral_routes';
import { teaserRoutes } from './teaser_routes';
import { dropRoutes } from './drop_routes';
import { hummRoutes } from './humm_routes';
import { notificationRoutes } from './notification_routes';

/** Every group of app paths; a new group is a module here with one function that adds its routes. */
const groups: ((router: Router) => void)[] = [
  authRoutes,
  profileRoutes,
  productRoutes,
  cartRoutes,
  analyticsRoutes,
  deviceTokenRoutes,
  paymentRoutes,
  orderRoutes,
  realtimeRoutes,
  // Before the show paths: "/live-events/:id" would take "/live-events/checkout-preferences".
  liveBiddingRoutes,
  // The host's paths too: "/live-events/:id" would take "/live-events/host/...".
  liveHostRoutes,
  liveVideoRoutes,
  liveEventRoutes,
  contentRoutes,
  placesRoutes,
  catalogueRoutes,
  wishlistRoutes,
  checkoutRoutes,
  financingRoutes,
  walletRoutes,
  accountRoutes,
  appVersionRoutes,
  velmiraRoutes,
  accountAddressRoutes,
  helpRequestRoutes,
  profilePhotoRoutes,
  shipmentTrackingRoutes,
  referralRoutes,
  teaserRoutes,
  dropRoutes,
  hummRoutes,
  notificationRoutes,
];

/**
 * Gives a new router on each call, so two callers do not share a route table.
 */
export function buildRouter(): Router {
  const router = new Router();
  // Runs the groups one after another in list order. Sorting the list would let "/live-events/:id"
  // catch fixed addresses such as "/live-events/checkout-preferences", with "checkout-preferences"
  // read as the id.
  for (const addRoutes of groups) addRoutes(router);
  return router;
}
