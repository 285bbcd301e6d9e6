/*
 * Checks the browser version of the picture: its fade and callbacks through a rendered component,
 * and its prefetch with Image.prefetch replaced. Load and error events are fired by hand, as no
 * picture is fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CachedImage, prefetchImage } from './cached_image.web';

describe('the browser picture', () => {
  test('fades in once loaded and tells the page; a failure is told too', () => {
    jest.useFakeTimers();
    const loaded = jest.fn();
    const failed = jest.fn();
    render(<CachedImage source="https://cdn.test/bag.jpg" transitionMs={200} onLoad={loaded} onError={failed} testID="pic" />);
    const picture = screen.getByTestId('pic');
    // A positive transitionMs starts the picture transparent, until its load event starts the
    // fade.
    expect(StyleSheet.flatten(picture.props.style).opacity).toBe(0);

    fireEvent(picture, 'load');
    // 250 ms outlasts the 200 ms fade, so the opacity has reached 1.
    act(() => jest.advanceTimersByTime(250));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style).opacity).toBe(1);

    fireEvent(picture, 'error');
    expect(failed).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test.each([
    { outcome: 'fetched', prefetch: () => Promise.resolve(true), expected: true },
    { outcome: 'refused by the server', prefetch: () => Promise.reject(new Error('404')), expected: false },
  ])('prefetching a picture $outcome answers $expected', async ({ prefetch, expected }) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(prefetch);
    // The rejection must come back as false, not as a throw; the width of 800 has no effect.
    await expect(prefetchImage('https://cdn.test/bag.jpg', 800)).resolves.toBe(expected);
  });
});
