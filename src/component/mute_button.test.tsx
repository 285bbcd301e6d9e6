/*
 * Renders the plain button and the player-bound one and finds each by its accessible name, which
 * says what a tap would do: "Mute" while there is sound, "Unmute" at silence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoClip } from '../../test/fakes/fake_video_clip';
import { MuteButton, VideoMuteButton } from './mute_button';

describe('mute buttons', () => {
  test('the badge is 1.8 times the icon and all of it is the button', () => {
    const onTap = jest.fn();
    render(<MuteButton muted size={20} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Unmute' });
    // 20 × 1.8 = 36 for both sides, and half of that, 18, makes the badge a circle.
    expect(button).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a video is muted exactly at volume 0; taps go to 0 and then to full volume', () => {
    const player = new FakeVideoClip('clip.mp4');
    // A volume between 0 and 1 shows that anything above 0 counts as sounding, and that unmuting
    // goes to 1, not back to 0.3.
    player.volume = 0.3;
    render(<VideoMuteButton player={player} size={20} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(player.volume).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(player.volume).toBe(1);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  });
});
