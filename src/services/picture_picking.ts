import { imagePicker, PictureAccessRefused, type PickedPicture, type PickOptions } from '../platform/image_picker';
import { pageStack } from '../platform/navigation';
import { errorSnackBar } from '../utils/app_helpers';
import { AppTheme } from '../utils/app_theme';
import { describeError, log } from '../utils/log';

/** A ratio the crop frame can keep: width over height, or the picture's own. */
export interface CropPreset {
  label: string;
  ratio: number | 'original';
}

export const squarePreset: CropPreset = { label: 'Square', ratio: 1 };

/** How the crop step looks and what it offers. */
export interface CropSettings {
  /** The bar's title ("Crop Image"). */
  title: string;
  /** The ratios offered, in order; the frame always keeps the chosen one (no free-form frame). */
  presets: CropPreset[];
  /** The preset the frame starts on (the first unless told). */
  initialPreset?: number;
  /** The bar's colour, and the colour of its title and buttons. */
  barColour?: string;
  controlsColour?: string;
  /** The colour of the chosen preset. */
  activeColour?: string;
  /** The JPEG quality of the cropped picture, 0 to 100. */
  quality: number;
}

export interface CropImageScreenProps {
  picture: PickedPicture;
  settings: CropSettings;
}

/** The crop step's colours: the app's teal bar with white controls unless told. */
export function cropColours(settings: CropSettings): { bar: string; controls: string; active: string } {
  const { colors, palette } = AppTheme.lightTheme;
  return {
    bar: settings.barColour ?? colors.primary,
    controls: settings.controlsColour ?? palette.white,
    active: settings.activeColour ?? colors.primary,
  };
}

export const cameraRefusedText = "Zembrava can't use the camera. Allow camera access in your phone's settings, then try again.";
export const galleryRefusedText = "Zembrava can't open your photos. Allow access to photos in your phone's settings, then try again.";
export const pickFailedText = "We couldn't open your pictures. Please try again.";

/**
 * One picture from the camera or the gallery, or null when none was picked. A refused camera or
 * gallery, or a picker that fails, is told in a snack bar and also gives null.
 */
export async function pickPicture(options: PickOptions): Promise<PickedPicture | null> {
  try {
    return await imagePicker().pick(options);
  } catch (error) {
    log(`Picture not picked: ${describeError(error)}`);
    if (error instanceof PictureAccessRefused) errorSnackBar(error.source === 'camera' ? cameraRefusedText : galleryRefusedText);
    else errorSnackBar(pickFailedText);
    return null;
  }
}

/** Opens the crop step on the picture; the cropped picture, or null when the customer left it. */
export async function cropPicture(picture: PickedPicture, settings: CropSettings): Promise<PickedPicture | null> {
  return (await pageStack.pushNamed('/CropImageScreen', { picture, settings })) ?? null;
}
