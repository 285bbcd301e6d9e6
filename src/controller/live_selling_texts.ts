/** Said by the live-selling requests when no reply comes. */
export const offlineText = 'You appear to be offline. Check your connection.';
/** Said by the live-selling requests when one fails without a message of its own. */
export const requestFailedText = "We couldn't complete this request. Please try again.";
