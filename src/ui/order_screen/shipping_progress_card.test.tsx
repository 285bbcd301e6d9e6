/*
 * Checks how a shipping summary turns into the card's text and dots. The helpers
 * shippingInTrouble, shippingSubLine and stepLook are called directly with table rows, since their
 * results are plain values. The two render tests then confirm that the card puts such results on
 * screen: the headline colour, the parts left out and one row per step.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShippingProgress, ShippingStep } from '../../models/order_details_model';
import { localDate } from '../../utils/dates';
import { ShippingProgressCard, shippingInTrouble, shippingSubLine, stepLook } from './shipping_progress_card';

const teal = '#008080';
const grey = '#E0E0E0';
const white = '#FFFFFF';

const progress = (key: string, label: string, carrier: string | null = null, at: Date | null = null) => new ShippingProgress(key, label, carrier, at);

describe('the headline', () => {
  // The key is compared exactly, so "Delayed" with a capital is not trouble, and neither is an
  // empty key.
  test.each([
    ['delayed', true],
    ['returned', true],
    ['Delayed', false],
    ['in_transit', false],
    ['', false],
  ])('key %p is in trouble: %p', (key, trouble) => expect(shippingInTrouble(progress(key, 'x'))).toBe(trouble));

  // The months given to localDate count from 1, so 5 is May, and 14:05 prints as 2:05 PM. A status
  // that repeats the label drops out before the parts are joined, so a time beside it appears
  // without the separator.
  test.each([
    ['a carrier status that repeats the label, blanks and case aside', ' IN TRANSIT ', null, null],
    ['a carrier status of its own', 'Item processed', null, 'Item processed'],
    ['only a time', null, localDate(2024, 5, 2, 14, 5), 'Updated May 2, 2:05 PM'],
    ['both', 'Item processed', localDate(2024, 5, 2, 9, 30), 'Item processed · Updated May 2, 9:30 AM'],
    ['a repeated status and a time', 'in transit', localDate(2024, 12, 31, 0, 1), 'Updated Dec 31, 12:01 AM'],
  ])('sub-line with %s', (_case, carrier, at, line) => {
    expect(shippingSubLine(progress('in_transit', 'In transit', carrier, at))).toBe(line);
  });

  test('an orange headline for trouble; no sub-line and no timeline when there is nothing to show', () => {
    // The status matches the label apart from case and there is no time, so shippingSubLine gives
    // null; the empty step list leaves out the timeline.
    render(<ShippingProgressCard progress={progress('returned', 'Returned to sender', 'returned to sender')} steps={[]} />);
    expect(StyleSheet.flatten(screen.getByText('Returned to sender').props.style).color).toBe('#F57C00');
    expect(screen.queryByText(/Updated|·/)).toBeNull();
    expect(screen.queryAllByTestId('shipping-step')).toHaveLength(0);
  });
});

describe('the timeline dots', () => {
  const step = (done: boolean, current: boolean) => new ShippingStep('Shipped', done, current);
  // A step both done and current takes the larger dot without a check mark. Being last changes the
  // connector alone, which becomes null. toMatchObject leaves the label's colour and face out of
  // these rows.
  test.each([
    ['done', step(true, false), false, { diameter: 14, fill: teal, ring: teal, ringWidth: 2, check: true, connector: teal }],
    ['done and current', step(true, true), false, { diameter: 18, fill: teal, ring: teal, ringWidth: 5, check: false, connector: teal }],
    ['current, not done', step(false, true), false, { diameter: 18, fill: white, ring: teal, ringWidth: 5, check: false, connector: teal }],
    ['ahead', step(false, false), false, { diameter: 14, fill: null, ring: grey, ringWidth: 2, check: false, connector: grey }],
    ['ahead, the last', step(false, false), true, { diameter: 14, fill: null, ring: grey, ringWidth: 2, check: false, connector: null }],
    ['done, the last', step(true, false), true, { diameter: 14, fill: teal, ring: teal, ringWidth: 2, check: true, connector: null }],
  ])('%s', (_case, shipping, last, look) => expect(stepLook(shipping, last)).toMatchObject(look));

  test('one row per step in the order sent, the reached ones labelled in the text colour', () => {
    const steps = [new ShippingStep('Packed', true, false), new ShippingStep('In transit', false, true), new ShippingStep('Delivered', false, false)];
    render(<ShippingProgressCard progress={progress('in_transit', 'In transit')} steps={steps} />);
    expect(screen.getAllByTestId('shipping-step')).toHaveLength(3);
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([colour('Packed'), colour('Delivered')]).toEqual(['#424242', '#757575']);
  });
});
