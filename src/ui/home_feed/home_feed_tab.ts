/** The feed's tabs, in their order (indexes 0, 1, 2). */
export const homeFeedTabs = ['featured', 'liveSelling', 'vipAccess'] as const;

export type HomeFeedTab = (typeof homeFeedTabs)[number];

export const homeFeedTabLabels: Record<HomeFeedTab, string> = {
  featured: 'Featured',
  liveSelling: 'Live Selling',
  vipAccess: 'Velmira VIP',
};
