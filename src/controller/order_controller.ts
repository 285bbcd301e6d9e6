/**
 * The customer's orders and the details of one order. Holds nothing yet; the cart registers it
 * so that order placement can reload the orders through it.
 */
export class OrderController {}
