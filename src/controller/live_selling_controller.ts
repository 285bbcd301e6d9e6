/** The live-show side of the app: shows, the open show, its channel and bidding. Lives for the process. */
export class LiveSellingController {}
