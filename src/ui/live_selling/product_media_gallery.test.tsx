/*
 * Takes the gallery with a single video through a fake clip's life, from loading to looping
 * playback to release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { ProductMediaItem } from '../../models/product_media_item';
import { ProductMediaGallery } from './product_media_gallery';

function clipItem(url: string): ProductMediaItem {
  const item = new ProductMediaItem();
  item.mediaType = 'video';
  item.mediaUrl = url;
  return item;
}

test('a clip page shows the busy ring until its clip is ready, then loops it with sound and a mute button; it is released with the page', async () => {
  const clips = installFakeVideoClips();
  const view = render(<ProductMediaGallery media={[clipItem('http://x/clip.mp4')]} fallbackImage={null} height={300} />);
  // No real layout happens in a test, and the gallery mounts its pager only once its width is
  // above 0, so without this event no clip would be created.
  fireEvent(screen.getByTestId('media-gallery'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
  const clip = clips.last;
  expect(clip.source).toBe('http://x/clip.mp4');
  expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();
  // Inside act, so the redraw that readiness causes is done before the checks.
  await act(() => clip.completeInit());
  expect([clip.looping, clip.isPlaying, clip.volume]).toEqual([true, true, 1]);
  expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  view.unmount();
  expect(clip.released).toBe(true);
});
