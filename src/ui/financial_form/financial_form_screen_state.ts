import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { AuthController } from '../../controller/auth_controller';
import { CmsController, contentPages, openContentPage } from '../../controller/cms_controller';
import { FinancialFormController, provinceNames } from '../../controller/financial_form_controller';
import { creditCardStatus, creditCardTypeStatus } from '../../models/financing_enumerations';
import { dateTimePicker } from '../../platform/date_time_picker';
import type { PickedPicture, PictureSource } from '../../platform/image_picker';
import { pageStack, registry, type Route } from '../../platform/navigation';
import { places } from '../../platform/places';
import { cropPicture, pickPicture, type CropPreset, type CropSettings } from '../../services/picture_picking';
import { AppTheme } from '../../utils/app_theme';
import { asList, asText, decodeJson, isJsonObject, readText } from '../../utils/json';
import { describeError, log } from '../../utils/log';

export const homeStatusChoices = ['Rent', 'Own', 'Non-Tenant Occupant (Living with Family)'] as const;
export const countryChoices = ['Canada'];
export const customerTypeChoices = ['Personal', 'Business'];
/** The countries a chosen place may set. */
export const acceptedCountries = ['Canada', 'USA', 'Pakistan'];
export const lockNoticeText = 'Your application is approved and locked. To change something, tap Request a change in My Account.';

/** The crop preset "2x3 (customized)": two wide, three high. */
export const CropAspectRatioPresetCustom: CropPreset = { label: '2x3 (customized)', ratio: 2 / 3 };

const teal = AppTheme.lightTheme.palette.teal;

/** How a document picture is cropped: "Cropper", teal, the frame locked to a preset, starting on square. */
export function documentCropSettings(os: string = Platform.OS): CropSettings {
  const presets: CropPreset[] =
    os === 'ios'
      ? [{ label: 'Original', ratio: 'original' }, { label: 'Square', ratio: 1 }, CropAspectRatioPresetCustom]
      : [
          { label: 'Original', ratio: 'original' },
          { label: 'Square', ratio: 1 },
          { label: '3:2', ratio: 3 / 2 },
          { label: '4:3', ratio: 4 / 3 },
          { label: '16:9', ratio: 16 / 9 },
        ];
  return { title: 'Cropper', presets, initialPreset: 1, barColour: teal, controlsColour: AppTheme.lightTheme.palette.white, activeColour: teal, quality: 85 };
}

/** A picture from the camera (the rear one) or the gallery, at quality 85 and at most 2000 wide; null when none. */
export function selectImage(source: PictureSource): Promise<PickedPicture | null> {
  return pickPicture({ source, quality: 85, maxWidth: 2000, camera: 'rear' });
}

/** The picture cropped in the crop step; null when the customer left it. */
export function cropImage(picture: PickedPicture): Promise<PickedPicture | null> {
  return cropPicture(picture, documentCropSettings());
}

/** "USA", "Pakistan" or "Canada" for names that contain them (case ignored); any other name as it is. */
export function normalizeCountryForDropdown(name: string): string {
  const lower = name.toLowerCase();
  if (lower.includes('united states')) return 'USA';
  if (lower.includes('pakistan')) return 'Pakistan';
  if (lower.includes('canada')) return 'Canada';
  return name;
}

const two = (n: number) => String(n).padStart(2, '0');
export const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
export const monthText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;

/** A "yyyy-MM-dd" text as a local date, by its written numbers; null when it is not a real date. */
export function readDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The date of birth question: up to yesterday, from 1900, opening on the field's date or 1 January thirty years back. */
export function dateOfBirthRequest(fieldText: string, now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(today.getTime() - 24 * 60 * 60 * 1000);
  const typed = readDay(fieldText);
  const initial = typed !== null && typed.getTime() < last.getTime() ? typed : new Date(now.getFullYear() - 30, 0, 1);
  return { initial, first: new Date(1900, 0, 1), last, startOnYear: true };
}

/** An expiry question: from today to 1 January 2100, opening on today (on the years for a card's month). */
export function expiryRequest(now: Date, startOnYear = false) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { initial: today, first: today, last: new Date(2100, 0, 1), startOnYear };
}

/**
 * The financing form page's own state: the step shown, whether each address line offers
 * suggestions, the place-details fill, the date questions, the picture slots and the chip rules.
 * The answers themselves live in `FinancialFormController`.
 */
export class FinancialFormScreenState {
  currentStep = 0;
  useAddressLine1Autocomplete = true;
  useAddressLine2Autocomplete = true;
  readonly form: FinancialFormController;
  readonly cms: CmsController;
  private readonly stopWatchingLine1: () => void;

  constructor(form: FinancialFormController, private readonly now: () => Date = () => new Date()) {
    this.form = form;
    this.cms = registry.put(CmsController);
    makeObservable(this, {
      currentStep: observable,
      useAddressLine1Autocomplete: observable,
      useAddressLine2Autocomplete: observable,
      setStep: action,
      setCreditCard: action,
      setCreditCardType: action,
      chooseLine2: action,
      editLine: action,
    });
    // Emptying line 1 empties the rest of the address.
    this.stopWatchingLine1 = reaction(
      () => form.addressLine1Controller.text,
      (text) => {
        if (text.trim() !== '') return;
        runInAction(() => {
          form.cityController.clear();
          form.zipCodeController.clear();
          form.province = '';
          form.country = '';
        });
      },
    );
  }

  dispose(): void {
    this.stopWatchingLine1();
  }

  setStep(step: number): void {
    this.currentStep = step;
  }

  /** What the main button area shows: the spinner, nothing, or Next / Submit. */
  get mainButton(): 'busy' | 'none' | 'next' | 'submit' {
    if (this.form.isLoading) return 'busy';
    if (this.form.creditCardType === creditCardTypeStatus.prepaid) return 'none';
    if (!this.form.isEditable) return 'none';
    return this.currentStep === 0 ? 'next' : 'submit';
  }

  /** Sends the application; once taken, the profile reloads so the financing page shows its new status. */
  async submit(formPage: Route | null): Promise<void> {
    if (!(await this.form.saveFinancialForm(formPage))) return;
    registry
      .tryFind(AuthController)
      ?.getProfile()
      .catch((error: unknown) => log(`Profile not reloaded: ${describeError(error)}`));
  }

  /** Either card answer, also the one already chosen, clears the card type. */
  setCreditCard(value: creditCardStatus): void {
    this.form.creditCard = value;
    this.form.creditCardType = null;
  }

  setCreditCardType(value: creditCardTypeStatus): void {
    this.form.creditCardType = value;
  }

  /** A province name chosen in the drop-down becomes its code. */
  chooseProvince(name: string): void {
    const code = Object.keys(provinceNames).find((key) => provinceNames[key] === name);
    if (code !== undefined) runInAction(() => (this.form.province = code));
  }

  /** Line 1's suggestion: its text, then the place's parts; then line 1 is a plain input until tapped. */
  async chooseLine1(description: string | null, placeId: string | null): Promise<void> {
    this.form.addressLine1Controller.setText(description ?? '');
    await this.fetchAndFillAddressDetails(placeId);
    runInAction(() => (this.useAddressLine1Autocomplete = false));
  }

  chooseLine2(description: string | null): void {
    this.form.addressLine2Controller.setText(description ?? '');
    this.useAddressLine2Autocomplete = false;
  }

  /** A tap on a plain address line: it offers suggestions again. */
  editLine(line: 1 | 2): void {
    if (line === 1) this.useAddressLine1Autocomplete = true;
    else this.useAddressLine2Autocomplete = true;
  }

  /** Fills city, province, postal code and country from the place's address parts; failures are only logged. */
  async fetchAndFillAddressDetails(placeId: string | null): Promise<void> {
    if (placeId === null || placeId === '') return;
    try {
      const reply = await places().details(placeId, 'address_component');
      if (reply.status !== 200) {
        // The body can name the customer's address: the status only.
        log(`Place details error: HTTP ${reply.status}`);
        return;
      }
      const body = decodeJson(reply.body);
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      const status = readText(body, 'status');
      if (status !== 'OK') {
        log(`Place details not OK: ${status ?? 'none'}`);
        return;
      }
      const result = body.result;
      if (!isJsonObject(result)) return;
      let city = '';
      let province = '';
      let postalCode = '';
      let country = '';
      for (const component of asList(result.address_components) ?? []) {
        if (!isJsonObject(component)) continue;
        const types = (asList(component.types) ?? []).map((type) => asText(type));
        const longName = asText(component.long_name) ?? '';
        const shortName = asText(component.short_name) ?? '';
        if (types.includes('locality') || types.includes('postal_town')) city = longName;
        if (types.includes('administrative_area_level_1')) province = shortName;
        if (types.includes('postal_code')) postalCode = longName;
        if (types.includes('country')) country = longName;
      }
      runInAction(() => {
        if (city !== '') this.form.cityController.setText(city);
        if (province !== '' && Object.prototype.hasOwnProperty.call(provinceNames, province)) this.form.province = province;
        if (postalCode !== '') this.form.zipCodeController.setText(postalCode);
        const normalized = country === '' ? '' : normalizeCountryForDropdown(country);
        if (acceptedCountries.includes(normalized)) this.form.country = normalized;
      });
    } catch (error) {
      log(`Error fetching place details: ${describeError(error)}`);
    }
  }

  async pickDateOfBirth(): Promise<void> {
    const chosen = await dateTimePicker().pickDate(dateOfBirthRequest(this.form.dateOfBirthController.text, this.now()));
    if (chosen !== null) this.form.dateOfBirthController.setText(dayText(chosen));
  }

  async pickIdExpiry(): Promise<void> {
    const chosen = await dateTimePicker().pickDate(expiryRequest(this.now()));
    if (chosen !== null) this.form.idExpiryController.setText(dayText(chosen));
  }

  /** The card's expiry: a day is picked and its month kept. */
  async pickCardExpiry(): Promise<void> {
    const chosen = await dateTimePicker().pickDate(expiryRequest(this.now(), true));
    if (chosen !== null) this.form.cardExpiryController.setText(monthText(chosen));
  }

  openPrivacyPolicy(): void {
    openContentPage(contentPages.privacyPolicy);
  }

  openTerms(): void {
    openContentPage(contentPages.financingTerms);
  }

  /** Opens the image-source sheet; the cropped picture it hands back goes to the slot. */
  async showImagePickerBottomSheet(onPicked: (picture: PickedPicture) => void): Promise<void> {
    const picture = await pageStack.pushNamed('/ImageSourceSheet');
    if (picture) onPicked(picture);
  }
}

type FileField =
  | 'prCardFile'
  | 'permitFile'
  | 'citizenshipDocFile'
  | 'validIdFile'
  | 'selfieFile'
  | 'padFormFile'
  | 'ccFrontFile'
  | 'ccBackFile'
  | 'paySlipFile'
  | 'mortgageStatementFile';
type StoredField =
  | 'storedPrCard'
  | 'storedPermit'
  | 'storedCitizenshipDoc'
  | 'storedValidId'
  | 'storedSelfie'
  | 'storedPadForm'
  | 'storedCcFront'
  | 'storedCcBack'
  | 'storedPaySlip'
  | 'storedMortgageStatement';
type RefGetter =
  | 'prCardDocument'
  | 'studentWorkPermitDocument'
  | 'citizenshipDocDocument'
  | 'validIDDocument'
  | 'selfieDocument'
  | 'padFormDocument'
  | 'ccFrontDocument'
  | 'ccBackDocument'
  | 'last2PaySlipDocument'
  | 'mortgageStatementDocument';

/** A document slot: its label, the prompt inside it, and the controller fields it shows and changes. */
export interface DocumentSlot {
  key: string;
  label: string;
  prompt: string;
  file: FileField;
  stored: StoredField;
  ref: RefGetter;
}

export const documentSlots = {
  rp_card_file: { key: 'rp_card_file', label: 'Upload RP Card *', prompt: 'Upload RP Card', file: 'prCardFile', stored: 'storedPrCard', ref: 'prCardDocument' },
  citizenship_doc_file: {
    key: 'citizenship_doc_file',
    label: 'Upload Passport or Certificate of Citizenship (Optional)',
    prompt: 'Upload Passport or Certificate of Citizenship',
    file: 'citizenshipDocFile',
    stored: 'storedCitizenshipDoc',
    ref: 'citizenshipDocDocument',
  },
  permit_file: { key: 'permit_file', label: 'Upload Student/Work Permit *', prompt: 'Upload Student/Work Permit', file: 'permitFile', stored: 'storedPermit', ref: 'studentWorkPermitDocument' },
  valid_id: { key: 'valid_id', label: 'Upload New ID *', prompt: 'Upload New ID', file: 'validIdFile', stored: 'storedValidId', ref: 'validIDDocument' },
  selfie_holding_id_image: { key: 'selfie_holding_id_image', label: 'Selfie Holding ID *', prompt: 'Selfie Holding ID', file: 'selfieFile', stored: 'storedSelfie', ref: 'selfieDocument' },
  pad_form_or_void_cheque_image: {
    key: 'pad_form_or_void_cheque_image',
    label: 'PAD Form or Void Cheque *',
    prompt: 'PAD Form or Void Cheque',
    file: 'padFormFile',
    stored: 'storedPadForm',
    ref: 'padFormDocument',
  },
  cc_front_photo: { key: 'cc_front_photo', label: 'CC Front Photo *', prompt: 'CC Front Photo', file: 'ccFrontFile', stored: 'storedCcFront', ref: 'ccFrontDocument' },
  cc_back_photo: { key: 'cc_back_photo', label: 'CC Back Photo *', prompt: 'CC Back Photo', file: 'ccBackFile', stored: 'storedCcBack', ref: 'ccBackDocument' },
  last_2_pay_slip: {
    key: 'last_2_pay_slip',
    label: 'Two Most Recent Pay Stubs *',
    prompt: 'Upload Two Most Recent Pay Stubs',
    file: 'paySlipFile',
    stored: 'storedPaySlip',
    ref: 'last2PaySlipDocument',
  },
  mortage_statement: {
    key: 'mortage_statement',
    label: 'Mortgage Statement (Optional)',
    prompt: 'Upload Mortgage Statement',
    file: 'mortgageStatementFile',
    stored: 'storedMortgageStatement',
    ref: 'mortgageStatementDocument',
  },
} satisfies Record<string, DocumentSlot>;

/** What a slot shows, in its order of preference: the new picture, else a stored document it can fetch, else the prompt. */
export function slotContent(form: FinancialFormController, slot: DocumentSlot): 'file' | 'stored' | 'prompt' {
  if (form[slot.file] !== null) return 'file';
  const ref = form[slot.ref];
  if (ref !== null && ref.isAddressable) return 'stored';
  return 'prompt';
}

/** The slot's new picture, in one change. */
export const setSlotFile = action((form: FinancialFormController, slot: DocumentSlot, picture: PickedPicture) => {
  form[slot.file] = picture;
});

/** Removing: the new picture goes and the stored document no longer counts, in one change. */
export const removeSlot = action((form: FinancialFormController, slot: DocumentSlot) => {
  form[slot.file] = null;
  form[slot.stored] = '';
});
