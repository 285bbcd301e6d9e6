import type { PickedPicture } from '../platform/image_picker';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { multipartRequest } from '../utils/multipart_request';
import { answered, readReply, refusalText, type ReplyRules } from '../utils/reply';
import { noConnectionText, photoNotRemovedText, photoNotUpdatedText, photoRemovedText, photoUpdatedText } from './auth_texts';

/** A photo change is taken only with HTTP 200 and "status_code" 1. */
const photoRules = { http: '200' } as const satisfies ReplyRules;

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
      const reply = answered(readReply(response, photoRules));
      if (reply.kind === 'ok') {
        successSnackBar(refusalText(reply, photoUpdatedText));
        await this.host.getProfile();
      } else {
        errorSnackBar(refusalText(reply, photoNotUpdatedText));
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
      const sent = readReply(await ApiHelper.postRequest('/profile/photo/remove', { user_secret_key: LocalStorage.sessionKey ?? '' }), photoRules);
      if (sent.kind === 'offline') {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        successSnackBar(refusalText(reply, photoRemovedText));
        await this.host.getProfile();
      } else {
        errorSnackBar(refusalText(reply, photoNotRemovedText));
      }
    } catch (error) {
      log(`Photo remove error: ${describeError(error)}`);
      errorSnackBar(photoNotRemovedText);
    } finally {
      this.host.setPhotoBusy(false);
    }
  }
}
