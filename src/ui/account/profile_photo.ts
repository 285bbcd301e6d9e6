import type { AuthController } from '../../controller/auth_controller';
import type { PictureSource } from '../../platform/image_picker';
import { pageStack, type Route } from '../../platform/navigation';
import { cropPicture, pickPicture, squarePreset } from '../../services/picture_picking';
import { describeError, log } from '../../utils/log';

/** What the photo sheet offers, fixed when it opens: a photo on file adds "Remove picture". */
export interface ProfilePhotoSheetProps {
  hasPhoto: boolean;
}

/** The option chosen in the photo sheet. */
export type ProfilePhotoChoice = 'gallery' | 'camera' | 'remove';

/** The square crop of a profile picture: "Crop Image" on the teal bar, the frame locked to a square. */
export const profilePhotoCrop = { title: 'Crop Image', presets: [squarePreset], quality: 90 };

/**
 * Picks a picture (quality 80, at most 1600 wide; the rear camera), lets the customer crop it to a
 * square and uploads it. Nothing picked, the opening page gone, or the crop left: nothing is sent.
 */
export async function pickAndUploadPhoto(page: Route | null, auth: AuthController, source: PictureSource): Promise<void> {
  const picture = await pickPicture({ source, quality: 80, maxWidth: 1600, camera: 'rear' });
  if (picture === null || page === null || !pageStack.contains(page)) return;
  const cropped = await cropPicture(picture, profilePhotoCrop);
  if (cropped === null) return;
  await auth.uploadProfilePhoto(cropped);
}

/**
 * Opens the photo sheet over the page: its options follow "has_photo" as the profile says when it
 * opens (no photo without a profile). The option chosen closes the sheet, then runs.
 */
export async function showProfilePhotoSheet(page: Route | null, auth: AuthController): Promise<void> {
  const hasPhoto = auth.profile?.hasPhoto ?? false;
  const choice = await pageStack.pushNamed('/ProfilePhotoSheet', { hasPhoto });
  try {
    if (choice === 'remove') await auth.removeProfilePhoto();
    else if (choice === 'gallery' || choice === 'camera') await pickAndUploadPhoto(page, auth, choice);
  } catch (error) {
    log(`Profile photo not changed: ${describeError(error)}`);
  }
}
