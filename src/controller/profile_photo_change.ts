import type { PickedPicture } from '../platform/image_picker';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { decodeReplyObject, statusCode } from '../utils/envelope';
import { readNonBlankText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { multipartRequest } from '../utils/multipart_request';
import { noConnectionText, photoNotRemovedText, photoNotUpdatedText, photoRemovedText, photoUpdatedText } from './auth_texts';

/** What the photo requests use of the customer's controller. */
export interface ProfilePhotoHost {
  setPhotoBusy(value: boolean): void;
  getProfile(): Promise<void>;
}

/** The My Account tab's profile photo: a new one uploaded, or the one held removed. */
export class ProfilePhotoChange {
  constructor(private readonly host: ProfilePhotoHost) {}

  /**
   * Uploads the cropped picture as the profile photo (a multipart form of its own, not through the
   * backend client) and, once it is taken, reloads the profile for its new picture. A refusal
   * keeps the old picture and says why.
   */
  async uploadProfilePhoto(picture: PickedPicture): Promise<void> {
    this.host.setPhotoBusy(true);
    try {
      const response = await multipartRequest('/profile/photo', {
        fields: { user_secret_key: LocalStorage.sessionKey ?? '' },
        pictures: { image: picture },
      });
      const reply = decodeReplyObject(response.body);
      if (response.status === 200 && statusCode(reply) === 1) {
        successSnackBar(readNonBlankText(reply, 'message') ?? photoUpdatedText);
        await this.host.getProfile();
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? photoNotUpdatedText);
      }
    } catch (error) {
      log(`Photo upload error: ${describeError(error)}`);
      errorSnackBar(photoNotUpdatedText);
    } finally {
      this.host.setPhotoBusy(false);
    }
  }

  /** Removes the profile photo and, once it is gone, reloads the profile. */
  async removeProfilePhoto(): Promise<void> {
    this.host.setPhotoBusy(true);
    try {
      const response = await ApiHelper.postRequest('/profile/photo/remove', { user_secret_key: LocalStorage.sessionKey ?? '' });
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeReplyObject(response.body);
      if (response.status === 200 && statusCode(reply) === 1) {
        successSnackBar(readNonBlankText(reply, 'message') ?? photoRemovedText);
        await this.host.getProfile();
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? photoNotRemovedText);
      }
    } catch (error) {
      log(`Photo remove error: ${describeError(error)}`);
      errorSnackBar(photoNotRemovedText);
    } finally {
      this.host.setPhotoBusy(false);
    }
  }
}
