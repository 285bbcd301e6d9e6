/*
 * Renders the teaser with chosen amounts and reads back its text, its styles or the lack of any
 * output. The cases cover rounding and the thousands separator, the styling of the nested runs,
 * and amounts for which the component returns null.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BiweeklyLine } from './biweekly_line';

describe('BiweeklyLine', () => {
  test('shows the instalment rounded up to whole dollars', () => {
    render(<BiweeklyLine amount={45.2} color="#123456" fontSize={20} />);
    expect(screen.getByText('from $46 bi-weekly')).toBeOnTheScreen();
  });

  test.each<[number, string]>([
    [46.01, 'from $47 bi-weekly'],
    [46, 'from $46 bi-weekly'],
    [1234.5, 'from $1,235 bi-weekly'],
  ])('%p shows %p', (amount, text) => {
    render(<BiweeklyLine amount={amount} color="#000" fontSize={14} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('sets the runs in Nunito Sans: small lead-in and tail, the amount full size and black weight', () => {
    render(<BiweeklyLine amount={45.2} color="#123456" fontSize={20} />);
    const line = screen.getByText('from $46 bi-weekly');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: '#123456' });
    // The first match is the outer Text around the whole line, so it is dropped to leave the runs
    // inside it; their 14 is 0.7 of the font size 20.
    const runs = screen.UNSAFE_getAllByType(Text).slice(1);
    expect(runs.map((run) => [run.props.children, StyleSheet.flatten(run.props.style)])).toEqual([
      ['from ', { fontFamily: 'NunitoSans_600SemiBold', fontSize: 14 }],
      ['$46', { fontFamily: 'NunitoSans_900Black', fontSize: 20 }],
      [' bi-weekly', { fontFamily: 'NunitoSans_700Bold', fontSize: 14 }],
    ]);
  });

  // -12 and NaN fail the `amount > 0` check, while 0.004 and Infinity pass it and are stopped
  // later: the first rounds to 0, the second formats as "".
  test.each<[string, number | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['zero', 0],
    ['negative', -12],
    ['NaN', NaN],
    ['under half a cent', 0.004],
    ['infinite', Infinity],
  ])('shows nothing when the amount is %s', (_name, amount) => {
    render(<BiweeklyLine amount={amount} color="#000" fontSize={14} />);
    expect(screen.toJSON()).toBeNull();
  });
});
