import { makeObservable, observable, runInAction } from 'mobx';

import {
  authorizationTypeText,
  bankruptcyStatus,
  bankruptcyStatusText,
  CanadianStatus,
  canadianStatusText,
  creditCardStatus,
  creditCardStatusText,
  creditCardTypeStatus,
  creditCardTypeText,
  authorizationTypeStatus,
  EmloyeementStatus,
  employmentStatusText,
  parseAuthorizationType,
  parseBankruptcyStatus,
  parseCanadianStatus,
  parseCreditStatus,
  parseCreditType,
  parseEmploymentStatus,
} from '../models/financing_enumerations';
import type { PickedPicture } from '../platform/image_picker';
import { pageStack, type Route } from '../platform/navigation';
import { FinancialDocumentRef } from '../services/financial_document_ref';
import { FinancialDocumentService } from '../services/financial_document_service';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { EditableText } from '../utils/editable_text';
import { statusCode } from '../utils/envelope';
import { asTextForm, JsonObject, JsonTypeError, JsonValue, readTrue, strictText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { SignaturePadController } from '../utils/signature_pad_controller';
import { isoDateAsWritten } from '../utils/dates';
import { multipartRequest } from '../utils/multipart_request';
import { answered, readReply } from '../utils/reply';
import { firstFormProblem, hasDocument, signText } from './financial_form_checks';

/** A file the customer has just picked for a document slot: the cropped picture. */
export type PickedFile = PickedPicture;

export const submitFailedText = 'Something went wrong. Please try again.';

/** Province codes and names of the application form, in the form's order. */
export const provinceNames: Readonly<Record<string, string>> = {
  AB: 'Alberta',
  BC: 'British Columbia',
  MB: 'Manitoba',
  SK: 'Saskatchewan',
  QC: 'Quebec',
  ON: 'Ontario',
  NB: 'New Brunswick',
  NL: 'Newfoundland & Labrador',
  NS: 'Nova Scotia',
  PE: 'Prince Edward Island',
  NT: 'Northwest Territories',
  NU: 'Nunavut',
  YT: 'Yukon',
};

/** A text field of the reply: a JSON string, "" when absent or null; any other type stops the fill. */
const textOf = (reply: JsonObject, key: string): string => strictText(reply, key) ?? '';

/**
 * One customer's financing application while it is filled in, shown or submitted: every answer,
 * the files just picked, the values naming documents already stored, the consents, the signature,
 * and whether the application may still change. Loading it records the financing status that
 * checkout and payment read ("status" and "formStatus").
 */
export class FinancialFormController {
  readonly firstNameController = new EditableText(LocalStorage.getFirstName() ?? '');
  readonly lastNameController = new EditableText(LocalStorage.getLastName() ?? '');
  readonly emailController = new EditableText(LocalStorage.getEmailAddress() ?? '');
  readonly phoneController = new EditableText(LocalStorage.getPhoneNumber() ?? '');
  readonly socialMediaController = new EditableText();
  /** "YYYY-MM-DD". */
  readonly dateOfBirthController = new EditableText();
  homeStatus = '';
  readonly addressLine1Controller = new EditableText();
  readonly addressLine2Controller = new EditableText();
  readonly cityController = new EditableText();
  /** A two-letter code of `provinceNames`. */
  province = '';
  readonly zipCodeController = new EditableText();
  country = '';
  bankruptcy: bankruptcyStatus | null = null;
  canadianStatus: CanadianStatus | null = null;
  prCardFile: PickedFile | null = null;
  permitFile: PickedFile | null = null;
  citizenshipDocFile: PickedFile | null = null;
  employmentStatus: EmloyeementStatus | null = null;
  readonly otherEmploymentController = new EditableText();
  readonly employerNameController = new EditableText();
  readonly occupationController = new EditableText();
  validIdFile: PickedFile | null = null;
  selfieFile: PickedFile | null = null;
  padFormFile: PickedFile | null = null;
  creditCard: creditCardStatus | null = null;
  creditCardType: creditCardTypeStatus | null = null;
  ccBackFile: PickedFile | null = null;
  ccFrontFile: PickedFile | null = null;
  /** The credit card's expiry. */
  readonly cardExpiryController = new EditableText();
  /** The identity document's expiry. */
  readonly idExpiryController = new EditableText();
  paySlipFile: PickedFile | null = null;
  mortgageStatementFile: PickedFile | null = null;
  readonly bankNameController = new EditableText();
  customerType = '';
  readonly institutionNumberController = new EditableText();
  readonly transitNumberController = new EditableText();
  readonly accountNumberController = new EditableText();
  authorizationType: authorizationTypeStatus | null = null;
  readonly commentController = new EditableText();
  consentEmailMarketing = false;
  consentSmsMarketing = false;
  /** The certification of the answers and the privacy consent. */
  certificationConsent = false;
  termsAccepted = false;
  /** The only optional consent. */
  consentSmsTransactional = false;
  readonly signatureController = new SignaturePadController();
  isLoading = false;
  storedPrCard = '';
  storedPermit = '';
  storedSelfie = '';
  storedValidId = '';
  storedPadForm = '';
  storedCcFront = '';
  storedCcBack = '';
  storedPaySlip = '';
  storedMortgageStatement = '';
  storedCitizenshipDoc = '';
  formId = '';
  isEditable = false;
  isLocked = false;

  constructor() {
    makeObservable(this, {
      homeStatus: observable,
      province: observable,
      country: observable,
      bankruptcy: observable,
      canadianStatus: observable,
      prCardFile: observable.ref,
      permitFile: observable.ref,
      citizenshipDocFile: observable.ref,
      employmentStatus: observable,
      validIdFile: observable.ref,
      selfieFile: observable.ref,
      padFormFile: observable.ref,
      creditCard: observable,
      creditCardType: observable,
      ccBackFile: observable.ref,
      ccFrontFile: observable.ref,
      paySlipFile: observable.ref,
      mortgageStatementFile: observable.ref,
      customerType: observable,
      authorizationType: observable,
      consentEmailMarketing: observable,
      consentSmsMarketing: observable,
      certificationConsent: observable,
      termsAccepted: observable,
      consentSmsTransactional: observable,
      isLoading: observable,
      storedPrCard: observable,
      storedPermit: observable,
      storedSelfie: observable,
      storedValidId: observable,
      storedPadForm: observable,
      storedCcFront: observable,
      storedCcBack: observable,
      storedPaySlip: observable,
      storedMortgageStatement: observable,
      storedCitizenshipDoc: observable,
      formId: observable,
      isEditable: observable,
      isLocked: observable,
    });
  }

  onInit(): void {
    if (LocalStorage.getUserID() !== null) void this.getFinancialForm();
  }

  onClose(): void {
    this.signatureController.dispose();
  }

  /**
   * Loads the stored application. On success every field is filled in a fixed order and the
   * status preferences are written last but one and last; a field of the wrong type stops the
   * fill there (what was filled stays). Without an application on file the form becomes editable
   * and "status" false. Never fails; `isLoading` is false again at the end.
   */
  async getFinancialForm(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const email = encodeURIComponent(LocalStorage.getEmailAddress() ?? '');
      const reply = answered(readReply(await ApiHelper.getRequest(`/getFinancialForm?email=${email}`)));
      if (reply.kind === 'ok') {
        runInAction(() => this.fill(reply.body));
      } else {
        // The reply can hold bank and identity details: only its status is logged.
        log(`ELSE  getFinancialForm: status_code ${statusCode(reply.body) ?? 'none'}`);
        LocalStorage.setFinancialFormStatus(false);
        runInAction(() => {
          this.isEditable = true;
          this.isLocked = false;
          this.formId = '';
        });
      }
    } catch (error) {
      log(`getFinancialForm Exception: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The fill of a stored application, in its order; throws at the first field of the wrong type. */
  private fill(reply: JsonObject): void {
    let phone = textOf(reply, 'contact_number');
    if (phone.startsWith('+1')) phone = phone.slice(2).trim();
    this.phoneController.setText(phone);

    const status = reply.status;
    if (typeof status !== 'string') throw new JsonTypeError('status', 'a text');
    LocalStorage.setStatus(status);

    const locked = (asTextForm(reply.editAccess) ?? '').trim() === '1';
    this.isEditable = !locked;
    this.isLocked = locked;

    this.homeStatus = textOf(reply, 'home_status');
    this.socialMediaController.setText(asTextForm(reply.social_media_name) ?? '');
    this.dateOfBirthController.setText(FinancialFormController.parseDateOfBirth(reply.date_of_birth));
    this.addressLine1Controller.setText(textOf(reply, 'address_line_1'));
    this.addressLine2Controller.setText(textOf(reply, 'address_line_2'));
    this.cityController.setText(textOf(reply, 'city'));
    this.province = textOf(reply, 'province');
    this.zipCodeController.setText(textOf(reply, 'zip_code'));
    this.country = textOf(reply, 'country');

    this.bankruptcy = FinancialFormController.parseBankruptcyStatus(strictText(reply, 'bankruptcy_status'));
    this.canadianStatus = FinancialFormController.parseCanadianStatus(strictText(reply, 'canadian_status'));
    this.employmentStatus = FinancialFormController.parseEmploymentStatus(strictText(reply, 'employment_status'));
    this.creditCard = FinancialFormController.parseCreditStatus(strictText(reply, 'credit_card'));
    this.creditCardType = FinancialFormController.parseCreditType(strictText(reply, 'credit_card_type'));
    this.authorizationType = FinancialFormController.parseAuthorizationType(strictText(reply, 'authorization_type'));

    this.employerNameController.setText(textOf(reply, 'employer_name'));
    this.occupationController.setText(textOf(reply, 'occupation'));
    this.bankNameController.setText(textOf(reply, 'bank_name'));
    this.institutionNumberController.setText(textOf(reply, 'institution_number'));
    this.transitNumberController.setText(textOf(reply, 'transit_number'));
    this.accountNumberController.setText(textOf(reply, 'account_number'));
    this.customerType = textOf(reply, 'customer_type');

    this.applyDocumentFormId(reply);

    this.storedSelfie = textOf(reply, 'selfie_holding_id_image');
    this.storedValidId = textOf(reply, 'valid_id');
    this.storedPadForm = textOf(reply, 'pad_form_or_void_cheque_image');
    this.storedCcFront = textOf(reply, 'cc_front_photo');
    this.storedCcBack = textOf(reply, 'cc_back_photo');
    this.cardExpiryController.setText(textOf(reply, 'expiry_date'));
    this.idExpiryController.setText(textOf(reply, 'id_expiry'));
    this.storedPrCard = textOf(reply, 'rp_card_file');
    this.storedPermit = textOf(reply, 'permit_file');
    this.storedPaySlip = textOf(reply, 'last_2_pay_slip');
    this.storedMortgageStatement = textOf(reply, 'mortage_statement');
    this.storedCitizenshipDoc = textOf(reply, 'citizenship_doc_file');
    this.otherEmploymentController.setText(textOf(reply, 'other_employment_detail'));
    this.commentController.setText(textOf(reply, 'comment_and_suggestion'));

    this.consentEmailMarketing = readTrue(reply, 'consent_email_marketing');
    this.consentSmsMarketing = readTrue(reply, 'consent_sms_marketing');
    this.certificationConsent = readTrue(reply, 'certification_consent');
    this.termsAccepted = readTrue(reply, 'terms_accepted');
    this.consentSmsTransactional = readTrue(reply, 'consent_sms_transactional');

    LocalStorage.setFinancialFormStatus(true);
  }

  applyDocumentFormId(reply: JsonObject): void {
    this.formId = FinancialFormController.parseFormId(reply.id);
  }

  /** The application's id as text; "" for none, blanks or "null" in any case. */
  static parseFormId(value: JsonValue | undefined): string {
    const text = (asTextForm(value) ?? '').trim();
    return text === '' || text.toLowerCase() === 'null' ? '' : text;
  }

  /** "YYYY-MM-DD" of an ISO-8601 date or date and time, as written (no zone shift); "" otherwise. */
  static parseDateOfBirth(value: JsonValue | undefined): string {
    const text = (asTextForm(value) ?? '').trim();
    if (text === '' || text.toLowerCase() === 'null') return '';
    return isoDateAsWritten(text) ?? '';
  }

  static parseBankruptcyStatus = parseBankruptcyStatus;
  static parseCanadianStatus = parseCanadianStatus;
  static parseEmploymentStatus = parseEmploymentStatus;
  static parseCreditStatus = parseCreditStatus;
  static parseCreditType = parseCreditType;
  static parseAuthorizationType = parseAuthorizationType;

  static getCanadianStatusValue(status: CanadianStatus | null): string {
    return canadianStatusText(status);
  }

  /** A picked file with a path, else a stored value that names a real document. */
  static hasDocument(file: PickedFile | null, stored: string): boolean {
    return hasDocument(file, stored);
  }

  /** The reference of a stored document, or null without one or without an application id. */
  documentRef(field: string, stored: string): FinancialDocumentRef | null {
    if (!FinancialDocumentService.hasStoredDocument(stored) || this.formId === '') return null;
    return new FinancialDocumentRef(this.formId, field);
  }

  get documentFormId(): string {
    return this.formId;
  }

  get prCardDocument() {
    return this.documentRef('rp_card_file', this.storedPrCard);
  }
  get studentWorkPermitDocument() {
    return this.documentRef('permit_file', this.storedPermit);
  }
  get citizenshipDocDocument() {
    return this.documentRef('citizenship_doc_file', this.storedCitizenshipDoc);
  }
  get validIDDocument() {
    return this.documentRef('valid_id', this.storedValidId);
  }
  get selfieDocument() {
    return this.documentRef('selfie_holding_id_image', this.storedSelfie);
  }
  get padFormDocument() {
    return this.documentRef('pad_form_or_void_cheque_image', this.storedPadForm);
  }
  get ccFrontDocument() {
    return this.documentRef('cc_front_photo', this.storedCcFront);
  }
  get ccBackDocument() {
    return this.documentRef('cc_back_photo', this.storedCcBack);
  }
  get last2PaySlipDocument() {
    return this.documentRef('last_2_pay_slip', this.storedPaySlip);
  }
  get mortgageStatementDocument() {
    return this.documentRef('mortage_statement', this.storedMortgageStatement);
  }

  clearSignature(): void {
    this.signatureController.clear();
  }

  /**
   * Checks the application in its order (the first problem is shown and nothing is sent), then
   * sends it with the newly picked documents and the signature as one multipart form. On
   * success the signature is cleared, the application reloads, the form page closes (only when it
   * is still on top: the customer may have left it while the form was sent) and the backend's
   * message shows. Never fails; `isLoading` is raised only while sending. True when the backend
   * took the application.
   */
  async saveFinancialForm(formPage: Route | null = null): Promise<boolean> {
    const problem = firstFormProblem(this);
    if (problem !== null) {
      errorSnackBar(problem);
      return false;
    }
    if (this.signatureController.isEmpty) {
      errorSnackBar(signText);
      return false;
    }
    let signature: PickedPicture | null = null;
    try {
      signature = await this.signatureController.toPng();
    } catch (error) {
      log(`Signature export failed: ${describeError(error)}`);
    }
    if (signature === null) {
      errorSnackBar(signText);
      return false;
    }

    runInAction(() => {
      this.isLoading = true;
    });
    try {
      // A failure to connect is thrown by the request, and logged below like any other.
      const answer = answered(
        readReply(await multipartRequest('/saveFinancialDetails', { fields: this.textParts(), pictures: this.fileParts(signature) }, { bearer: false })),
      );
      const reply = answer.body;
      if (answer.kind === 'ok') {
        this.clearSignature();
        void this.getFinancialForm();
        if (formPage === null || pageStack.top === formPage) pageStack.pop();
        const message = reply.message;
        if (typeof message === 'string') successSnackBar(message);
        else log('RESPONSE DATA: success without a message');
        return true;
      } else {
        // The reply can echo the application: only its status is logged.
        log(`RESPONSE DATA: HTTP ${answer.status}, status_code ${statusCode(reply) ?? 'none'}`);
        errorSnackBar(asTextForm(reply.error) ?? asTextForm(reply.message) ?? submitFailedText);
      }
    } catch (error) {
      log(`Exception: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    return false;
  }

  /** The text parts of the submission, in their order. */
  textParts(): Record<string, string> {
    const t = (field: EditableText) => field.text.trim();
    const parts: Record<string, string> = {
      user_id: String(LocalStorage.getUserID() ?? ''),
      user_secret_key: LocalStorage.sessionKey ?? '',
      first_name: t(this.firstNameController),
      last_name: t(this.lastNameController),
      email: t(this.emailController),
      contact_number: this.phoneController.text,
      home_status: this.homeStatus.trim(),
      address_line_1: t(this.addressLine1Controller),
      address_line_2: t(this.addressLine2Controller),
      city: t(this.cityController),
      province: this.province.trim(),
      zip_code: t(this.zipCodeController),
      expiry_date: t(this.cardExpiryController),
      id_expiry: t(this.idExpiryController),
      country: this.country.trim(),
      bankruptcy_status: bankruptcyStatusText(this.bankruptcy),
      canadian_status: FinancialFormController.getCanadianStatusValue(this.canadianStatus),
      employment_status: employmentStatusText(this.employmentStatus),
      comment_and_suggestion: t(this.commentController),
      social_media_name: t(this.socialMediaController),
    };
    if (t(this.dateOfBirthController) !== '') parts.date_of_birth = t(this.dateOfBirthController);
    Object.assign(parts, {
      other_employment_detail: t(this.otherEmploymentController),
      employer_name: t(this.employerNameController),
      occupation: t(this.occupationController),
      credit_card: creditCardStatusText(this.creditCard),
      credit_card_type: creditCardTypeText(this.creditCardType),
      bank_name: t(this.bankNameController),
      institution_number: t(this.institutionNumberController),
      transit_number: t(this.transitNumberController),
      account_number: t(this.accountNumberController),
      authorization_type: authorizationTypeText(this.authorizationType),
      customer_type: this.customerType.trim(),
      consent_email_marketing: this.consentEmailMarketing ? '1' : '0',
      consent_sms_marketing: this.consentSmsMarketing ? '1' : '0',
      certification_consent: this.certificationConsent ? '1' : '0',
      terms_accepted: this.termsAccepted ? '1' : '0',
      consent_sms_transactional: this.consentSmsTransactional ? '1' : '0',
    });
    return parts;
  }

  /** The file parts, in their order: only the files picked now, then the signature. */
  private fileParts(signature: PickedPicture): Record<string, PickedPicture> {
    const files: [string, PickedPicture | null][] = [
      ['rp_card_file', this.prCardFile],
      ['permit_file', this.permitFile],
      ['valid_id', this.validIdFile],
      ['selfie_holding_id_image', this.selfieFile],
      ['pad_form_or_void_cheque_image', this.padFormFile],
      ['cc_front_photo', this.ccFrontFile],
      ['cc_back_photo', this.ccBackFile],
      ['last_2_pay_slip', this.paySlipFile],
      ['mortage_statement', this.mortgageStatementFile],
      ['citizenship_doc_file', this.canadianStatus === CanadianStatus.citizen ? this.citizenshipDocFile : null],
    ];
    const parts: Record<string, PickedPicture> = {};
    for (const [name, file] of files) if (file !== null) parts[name] = file;
    parts.signature_image = signature;
    return parts;
  }
}
