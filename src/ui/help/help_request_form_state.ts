import { action, makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../controller/auth_controller';
import { HelpController, HelpRequestRefused } from '../../controller/help_controller';
import type { ProfileModel } from '../../models/profile_model';
import type { PickedPicture, PictureSource } from '../../platform/image_picker';
import { pageStack, registry, type Route } from '../../platform/navigation';
import { pickPicture } from '../../services/picture_picking';
import { joinAddress } from '../../utils/address_lines';
import { noticeDialog } from '../../utils/app_helpers';
import { EditableText } from '../../utils/editable_text';

export interface HelpTopic {
  key: string;
  label: string;
}

/** What a change request can be about, in the drop-down's order; the key is sent, the label shown. */
export const helpTopics: readonly HelpTopic[] = [
  { key: 'name', label: 'Name' },
  { key: 'email', label: 'Email' },
  { key: 'phone', label: 'Phone number' },
  { key: 'address', label: 'Home address' },
  { key: 'shipping', label: 'Shipping address' },
  { key: 'financing', label: 'Financing information' },
  { key: 'other', label: 'Something else' },
];

export const newInformationMissingText = 'Please tell us the new information.';
export const requestSentTitle = 'Request sent';

/** A topic of the table, else "name". */
export function helpTopicOrName(topic: string | null | undefined): string {
  return helpTopics.some((t) => t.key === topic) ? (topic as string) : 'name';
}

function homeAddress(profile: ProfileModel): string {
  return joinAddress([profile.address, profile.city, profile.province, profile.postalCode]);
}

/** What the profile says now for the topic; empty without a profile and for the topics it holds nothing of. */
export function helpTopicPrefill(topic: string, profile: ProfileModel | null): string {
  if (profile === null) return '';
  switch (topic) {
    case 'name':
      return profile.name ?? '';
    case 'email':
      return profile.email ?? '';
    case 'phone':
      return profile.phone ?? '';
    case 'address':
      return homeAddress(profile);
    case 'shipping': {
      if (!profile.hasShippingAddress) return homeAddress(profile);
      const a = profile.shippingAddress;
      return joinAddress([a.line1, a.line2, a.city, a.province, a.postalCode]);
    }
    default:
      return '';
  }
}

/** The change-request form: the topic, the three texts, the picture attached and the error shown. */
export class HelpRequestFormState {
  topic: string;
  readonly current = new EditableText();
  readonly requested = new EditableText();
  readonly reason = new EditableText();
  attachment: PickedPicture | null = null;
  errorMessage: string | null = null;
  readonly help: HelpController;
  readonly auth: AuthController;

  constructor(topic: string | null | undefined) {
    this.help = registry.put(HelpController);
    this.auth = registry.put(AuthController);
    this.topic = helpTopicOrName(topic);
    this.current.setText(helpTopicPrefill(this.topic, this.auth.profile));
    makeObservable(this, {
      topic: observable,
      attachment: observable.ref,
      errorMessage: observable,
      chooseTopic: action,
      removeAttachment: action,
    });
  }

  /** Another topic replaces the current information with its prefill (anything typed there goes). */
  chooseTopic(topic: string): void {
    this.topic = helpTopicOrName(topic);
    this.current.setText(helpTopicPrefill(this.topic, this.auth.profile));
  }

  removeAttachment(): void {
    this.attachment = null;
  }

  /** A photo of a document from the camera (the rear one) or the gallery; nothing picked changes nothing. */
  async pickDocument(source: PictureSource): Promise<void> {
    const picture = await pickPicture({ source, quality: 80, maxWidth: 2000, camera: 'rear' });
    if (picture === null) return;
    runInAction(() => {
      this.attachment = picture;
    });
  }

  /**
   * "Submit Request": the new information is required; a sent request closes the form and then
   * shows "Request sent" over the page beneath. A refusal is shown on the form, everything typed
   * and the attachment kept.
   */
  async submit(route: Route | null): Promise<void> {
    if (this.requested.text.trim() === '') {
      runInAction(() => {
        this.errorMessage = newInformationMissingText;
      });
      return;
    }
    runInAction(() => {
      this.errorMessage = null;
    });
    const shown = () => route !== null && pageStack.contains(route);
    try {
      const message = await this.help.submit({
        topic: this.topic,
        requestedValue: this.requested.text,
        currentValue: this.current.text,
        reason: this.reason.text,
        attachment: this.attachment,
      });
      if (!shown() || route === null) return;
      pageStack.remove(route);
      await noticeDialog(message, requestSentTitle);
    } catch (error) {
      if (!shown()) return;
      const text = error instanceof HelpRequestRefused ? error.message : error instanceof Error ? error.message : String(error);
      runInAction(() => {
        this.errorMessage = text.replace(/^Exception: /, '');
      });
    }
  }
}
