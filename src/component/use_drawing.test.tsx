/*
 * Checks the signature pad and the invite QR code while the vector drawing parts load, after a
 * failed load and after a retry. The mocked drawing module queues each load in `mockLoads`, so a
 * test resolves or rejects it by index and awaits `settle` before looking at the screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { settle } from '../../test/settle';
import { InviteQrCode } from '../ui/referral/invite_qr_code';
import { SignaturePadController } from '../utils/signature_pad_controller';
import type { DrawingParts } from './drawing';
import { SignaturePad } from './signature_pad';

// The browser's way: the drawing parts arrive (or fail) when the test says so.
const mockLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
/**
 * Jest hoists the mock factory above the declarations and accepts these outer names because they
 * start with `mock`.
 */
let mockParts: DrawingParts | null = null;
jest.mock('./drawing', () => ({
  loadedDrawing: () => mockParts,
  loadDrawing: () =>
    new Promise<DrawingParts>((resolve, reject) =>
      mockLoads.push({
        resolve: () => {
          // Stored before resolving, so `loadedDrawing` also gives the parts to a view mounted
          // from then on.
          mockParts = jest.requireActual<DrawingParts>('./drawing_parts');
          resolve(mockParts);
        },
        reject,
      }),
    ),
}));

/**
 * Taken from the same module the mock resolves with, since the by-type queries match components by
 * identity.
 */
const { Path, Svg } = jest.requireActual<DrawingParts>('./drawing_parts');

beforeEach(() => {
  // Emptied so that index 0 is the running test's own first load.
  mockLoads.length = 0;
  mockParts = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the signature pad takes strokes while the drawing parts load and draws them once they are in', async () => {
  const controller = new SignaturePadController();
  render(<SignaturePad controller={controller} height={160} testID="pad" />);
  expect(screen.getByTestId('pad-loading')).toBeTruthy();
  expect(screen.getByLabelText('Signature pad')).toBeTruthy();

  act(() => {
    controller.beginStroke({ x: 10, y: 20 });
    controller.addPoint({ x: 40, y: 25 });
  });
  expect(controller.isEmpty).toBe(false);
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);

  mockLoads[0].resolve();
  await settle();
  expect(screen.queryByTestId('pad-loading')).toBeNull();
  // The stroke begun at (10, 20) gives the move `M10 20`, and the added point (40, 25) gives the
  // line `L40 25`.
  expect(screen.UNSAFE_getAllByType(Path).map((path) => path.props.d)).toEqual(['M10 20 L40 25']);
});

const drawings: [string, () => ReactElement, string, () => void][] = [
  [
    'signature pad',
    () => <SignaturePad controller={new SignaturePadController()} height={160} testID="pad" />,
    'The signature pad could not be loaded.',
    () => expect(screen.UNSAFE_getByType(Svg)).toBeTruthy(),
  ],
  [
    'invite QR code',
    () => <InviteQrCode value="https://zembrava.test/invite/AVERY7" />,
    'The QR code could not be loaded.',
    () => expect(screen.getByTestId('invite-qr-svg')).toBeTruthy(),
  ],
];

test.each(drawings)('a failed load of the %s shows the message with "Try again", which loads again and draws it', async (_name, draw, message, drawn) => {
  render(draw());
  mockLoads[0].reject(new Error('offline'));
  await settle();
  expect(screen.getByText(message)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  // Retrying clears `failed`, which reruns the loading effect and queues a second load.
  expect(mockLoads).toHaveLength(2);
  expect(screen.queryByText(message)).toBeNull();

  mockLoads[1].resolve();
  await settle();
  drawn();
});
