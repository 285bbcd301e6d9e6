/*
 * Checks the order list, order details and instalment recording of `OrderController`, together
 * with the texts shown for an order. A fake backend answers by method and path and records what
 * was sent, so a test can compare both the requests and the state they leave. Device storage and
 * connectivity are replaced by fakes before each test, and the signed-in user and key are set
 * again on the fresh store. Requests, parsing and observable state run through the real controller
 * and models; the text tests call the formatting helpers directly, with no backend.
 */
import { FakeBackend, json } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../test/settle';
import { deliveryPartyLabel, orderProtectionSummary } from '../utils/order_display';
import * as appHelpers from '../utils/app_helpers';
import { decodeJsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { OrderDetailsModel } from '../models/order_details_model';
import { Orders } from '../models/order_model';
import { OrderController } from './order_controller';

const order = (id: number) => ({ id, amount: '10.00', status: 'processing', display_status: '' });
/**
 * `total_pages` and `total_records` must be integers, because `getOrders` drops the whole page
 * otherwise. With the default of 3 pages, `loadMoreOrders` stops once `currentPage` reaches 3.
 */
const page = (ids: number[], totalPages = 3) => ({ status_code: 1, current_page: '1', total_pages: totalPages, total_records: 30, orders: ids.map(order) });

let errors: jest.SpyInstance;
// The preferences fake has to be in place before the user id is stored, since installing it again
// starts without one. The id 1001 becomes part of the `/get-orders/1001` path that the fake routes
// match.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1');
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('paging through orders', () => {
  test('a failed further page is asked for again, and the pages append in order', async () => {
    let failPage2 = true;
    const backend = new FakeBackend().on('GET /get-orders/1001', (sent) => {
      const pageNo = new URLSearchParams(sent.query).get('page');
      if (pageNo === '1') return json(200, page([1, 2]));
      // A refusal travels with HTTP 200; the `status_code` of 0 is what makes it one, and its
      // `status_message` is the text expected in the snack bar.
      if (pageNo === '2' && failPage2) return json(200, { status_code: 0, status_message: 'Down' });
      return json(200, page(pageNo === '2' ? [3, 4] : [5]));
    });
    backend.install();
    const calls = backend.sent;
    const controller = new OrderController();
    await controller.getOrders();
    await controller.loadMoreOrders();
    expect(errors).toHaveBeenCalledWith('Down');
    expect(controller.currentPage).toBe(1);
    failPage2 = false;
    // `currentPage` is still 1 after the refusal, so the next page is worked out as 2 again; the
    // call after it moves on to 3.
    await controller.loadMoreOrders();
    await controller.loadMoreOrders();
    await controller.loadMoreOrders(); // page 3 of 3: nothing more to ask
    expect(controller.orders.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
    expect(calls.map((c) => `?${c.url.split('?')[1]}`)).toEqual([
      '?page=1&per_page=10',
      '?page=2&per_page=10',
      '?page=2&per_page=10',
      '?page=3&per_page=10',
    ]);
    expect(calls[0].path).toBe('/get-orders/1001');
  });

  test('a guest start sends nothing; a page with a count of the wrong type leaves the list empty', async () => {
    const calls = new FakeBackend().on('GET /get-orders/1001', json(200, { ...page([1]), total_pages: '3' })).install().sent;
    // A second install drops the user id stored in `beforeEach`, so `onInit` sees a guest and
    // returns before asking for orders.
    await installFakePreferences();
    new OrderController().onInit();
    expect(calls).toHaveLength(0);
    LocalStorage.setUserID(1001);
    const controller = new OrderController();
    // The text '3' is not taken as an integer, so `getOrders` throws after emptying the list and
    // before filling it. Its `finally` still ends the loading.
    await controller.getOrders();
    expect(controller.orders).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('order details', () => {
  // Several values test how strictly the reader works: a flag sent as text, a number among the
  // shipping steps and an amount with a thousands comma.
  const details = {
    success: true,
    status_code: 1,
    is_us_order: 'true',
    shipping_steps: [{ label: 'Packed', done: true }, 5, { label: 'Shipped' }],
    orders: {
      id: 6001,
      amount: '120.00',
      protection_amount: '1,250.5',
      shipping_coverage: 'Signature Required',
      installments: [{ id: 1, amount: '60.00', status: 'pending' }],
      vendor: { first_name: 'Mo', last_name: 'Shop', ssn: 12, dob: '1980-01-01', verify_code: '1234', user_sceret_id: 'secret' },
      user: { first_name: 'Dee', ssn: '000-00-0000', user_sceret_id: 'secret' },
    },
  };

  test('only what the screens show is read; the personal fields of the seller and customer are not kept', () => {
    const model = OrderDetailsModel.fromJson(decodeJsonObject(JSON.stringify(details))!);
    // Only a real boolean counts, so the text 'true' reads as false.
    expect(model.isUsOrder).toBe(false);
    expect(model.shippingSteps.map((s) => s.label)).toEqual(['Packed', 'Shipped']);
    expect(model.orders?.vendor).toMatchObject({ firstName: 'Mo', lastName: 'Shop' });
    // Scanning the whole serialised model also catches a personal value kept under another name.
    // New fixture values must not contain these strings, or the scan fails without a leak.
    const kept = JSON.stringify(model);
    for (const personal of ['ssn', '1980-01-01', '1234', 'secret', 'Dee']) expect(kept).not.toContain(personal);
    expect(orderProtectionSummary(model.orders?.protectionAmount, model.orders?.shippingCoverage)).toBe('$1250.50 · Signature Required');
  });

  test('an instalment amount sent as a number fails the reply and the details held before stay', async () => {
    new FakeBackend()
      .on('GET /orders-details/1', json(200, details))
      .on('GET /orders-details/2', json(200, { ...details, orders: { ...details.orders, installments: [{ id: 1, amount: 60 }] } }))
      .install();
    const controller = new OrderController();
    await controller.getOrderDetails(1);
    // Parsing throws on the numeric 60 before `orderDetails` is assigned, so the first order's
    // details stay held.
    await controller.getOrderDetails(2);
    expect(controller.orderDetails?.orders?.id).toBe(6001);
    expect(controller.isLoading).toBe(false);
  });

  test('a details reader that does not arrive keeps what is held and ends the loading; the next opening loads it', async () => {
    const backend = new FakeBackend().on('GET /orders-details/6001', json(200, details)).install();
    const controller = new OrderController();
    // `doMock` is not hoisted, so it affects only the controller's later dynamic import, which
    // then rejects.
    jest.doMock('../models/order_details_model', () => {
      throw new Error('chunk not fetched');
    });
    try {
      await controller.getOrderDetails(6001);
    } finally {
      // `restoreAllMocks` does not undo a module mock, so it is lifted here even if the call
      // throws; otherwise the second opening would fail too.
      jest.dontMock('../models/order_details_model');
    }
    expect(controller.orderDetails).toBeNull();
    expect(controller.isLoading).toBe(false);
    await controller.getOrderDetails(6001);
    // Both openings count, because the details are requested while the reader is still loading,
    // whether or not it arrives.
    expect(backend.sent).toHaveLength(2);
    expect(controller.orderDetails?.orders?.id).toBe(6001);
  });

  test('recording a paid instalment sends the instalment and the key, then reloads in place', async () => {
    const backend = new FakeBackend().on('GET /orders-details/6001', json(200, details)).answerEmpty('POST /update-installment-status').install();
    const controller = new OrderController();
    await controller.updateOrderStatus(7, 6001);
    // The empty answer to the POST counts as success, which is what lets the details reload follow
    // it.
    await flushMicrotasks();
    expect(backend.sent[0].body).toEqual({ id: 7, status: 'APPROVED', user_secret_key: 'key-1' });
    expect(controller.orderDetails?.orders?.id).toBe(6001);
    expect(controller.isLoading).toBe(false);
  });
});

describe('shown texts', () => {
  // A non-empty `display_status` wins, then `status`, then 'pending'.
  test.each([
    [{ display_status: '', status: 'processing' }, 'processing'],
    [{}, 'pending'],
    [{ display_status: 'On Plan', status: 'x' }, 'On Plan'],
  ])('status of %j is %s', (fields, shown) => {
    expect(Orders.fromJson(decodeJsonObject(JSON.stringify(fields))!).shownStatus).toBe(shown);
  });

  // Surrounding spaces are ignored but case matters: ' canadaPost ' finds its label, while
  // 'CanadaPost' comes back as written.
  test.each([
    [' canadaPost ', 'Canada Post'],
    ['CanadaPost', 'CanadaPost'],
    [null, 'Not Assigned'],
    ['winnipeg', 'Zurizura Rerareve'],
  ])('delivery party %p reads %s', (code, label) => expect(deliveryPartyLabel(code)).toBe(label));

  // Nothing is shown only for a zero amount with exactly 'NO INSURANCE'; in lower case it is
  // treated like any other coverage. A charged amount is shown even with 'NO INSURANCE', but
  // without that text.
  test.each([
    [0, 'NO INSURANCE', null],
    [0, 'no insurance', 'Included · no insurance'],
    [12.5, 'NO INSURANCE', '$12.50'],
    [0, 'Signature Required', 'Included · Signature Required'],
  ])('protection %p with %p reads %p', (amount, coverage, text) => expect(orderProtectionSummary(amount, coverage)).toBe(text));
});
