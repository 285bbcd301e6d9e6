/** Pulling a list or the first page of a pager down this far and letting go refreshes. */
export const pullToRefreshDistance = 80;
