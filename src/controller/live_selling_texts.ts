/** Said by the live-selling requests when no reply comes. */
export const offlineText = 'You appear to be offline. Check your connection.';
