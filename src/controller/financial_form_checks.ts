/*
 * Decides whether a financing application is complete enough to go on, and which message to show
 * when it is not. The answers come in as one object, and firstFormProblem runs them through an
 * ordered table of predicates, stopping at the first that fails. Later rows build on earlier ones,
 * so the order of the table settles which message the user sees. Document slots pass with either a
 * newly picked file or a value stored earlier. Nothing here changes the answers.
 */
import {
  CanadianStatus,
  creditCardStatus,
  creditCardTypeStatus,
  EmloyeementStatus,
} from '../models/financing_enumerations';
import type { PickedPicture } from '../platform/image_picker';
import { FinancialDocumentService } from '../services/financial_document_service';
import type { EditableText } from '../utils/editable_text';

/** The answers the checks read, as the financing form controller holds them. */
export interface FinancialFormAnswers {
  /**
   * Text answers are editable objects whose `text` is read when a check runs, so the result
   * reflects what is typed at that moment.
   */
  firstNameController: EditableText;
  lastNameController: EditableText;
  emailController: EditableText;
  /**
   * Must hold exactly ten characters, counted without trimming: "2045550142" passes, "204 555
   * 0142" has twelve and fails. The blank check runs first, so an empty field asks for a number
   * and not for ten digits.
   */
  phoneController: EditableText;
  /**
   * For the plain string answers a blank text means not answered.
   */
  homeStatus: string;
  addressLine1Controller: EditableText;
  cityController: EditableText;
  province: string;
  zipCodeController: EditableText;
  country: string;
  /**
   * Compared with null and nothing else, so an answer of any type counts, false included.
   */
  bankruptcy: unknown;
  /**
   * Null fails. A permanent resident also needs the PR card, a work or student permit holder the
   * permit, and a citizen neither.
   */
  canadianStatus: CanadianStatus | null;
  prCardFile: PickedPicture | null;
  storedPrCard: string;
  permitFile: PickedPicture | null;
  storedPermit: string;
  /**
   * Read for the value Others, which makes otherEmploymentController required.
   */
  employmentStatus: EmloyeementStatus | null;
  otherEmploymentController: EditableText;
  employerNameController: EditableText;
  occupationController: EditableText;
  validIdFile: PickedPicture | null;
  storedValidId: string;
  selfieFile: PickedPicture | null;
  storedSelfie: string;
  padFormFile: PickedPicture | null;
  storedPadForm: string;
  idExpiryController: EditableText;
  /**
   * Null fails. The answer yes brings in the card type and card expiry checks; any other answer
   * skips them along with the pictures.
   */
  creditCard: creditCardStatus | null;
  /**
   * Required once creditCard is yes. The standard type also asks for front and back pictures,
   * which a prepaid card does not need.
   */
  creditCardType: creditCardTypeStatus | null;
  ccFrontFile: PickedPicture | null;
  storedCcFront: string;
  ccBackFile: PickedPicture | null;
  storedCcBack: string;
  cardExpiryController: EditableText;
  /**
   * Checked through hasDocument, the stricter of the two document tests, so a stored "null" or
   * default logo does not fill this slot.
   */
  paySlipFile: PickedPicture | null;
  storedPaySlip: string;
  bankNameController: EditableText;
  customerType: string;
  institutionNumberController: EditableText;
  /**
   * Kept as text, so a leading zero counts towards the length: "01234" has five characters.
   */
  transitNumberController: EditableText;
  accountNumberController: EditableText;
  authorizationType: unknown;
  /**
   * Has to be true for the application to pass; false stops it with a message, just like an empty
   * field.
   */
  consentEmailMarketing: boolean;
  consentSmsMarketing: boolean;
  certificationConsent: boolean;
  termsAccepted: boolean;
}

/**
 * Kept out of the table because firstFormProblem does not look at the signature; whoever checks it
 * afterwards shows this text.
 */
export const signText = 'Please Sign The Application';

/**
 * Text made of spaces counts as empty, so "  " does not answer a question.
 */
const blank = (text: string) => text.trim() === '';

/** A document is there: a picked file with a path, or any stored value that is not blank. */
function present(file: PickedPicture | null, stored: string): boolean {
  // A picked file with a blank path does not fail the slot by itself; the stored value can still
  // fill it.
  return (file !== null && !blank(file.uri)) || !blank(stored);
}

/** A picked file with a path, else a stored value naming a real document (not "null", not the default logo). */
export function hasDocument(file: PickedPicture | null, stored: string): boolean {
  // A usable new file settles the matter before the stored value is looked at, so replacing a bad
  // stored document is enough.
  if (file && !blank(file.uri)) return true;
  return FinancialDocumentService.hasStoredDocument(stored);
}

/**
 * The application's checks in their order, each with the message shown when it fails. The
 * signature comes last and is checked by the controller (its export takes a moment).
 */
const checks: [failed: (a: FinancialFormAnswers) => boolean, message: string][] = [
  [(a) => blank(a.firstNameController.text), 'Please Enter Your First Name'],
  [(a) => blank(a.lastNameController.text), 'Please Enter Your Last Name'],
  [(a) => blank(a.emailController.text), 'Please Enter Your Email'],
  [(a) => blank(a.phoneController.text), 'Please Enter Your Phone Number'],
  [(a) => a.phoneController.text.length !== 10, 'Please Enter Ten digit for phone Number'],
  [(a) => blank(a.homeStatus), 'Please Select Home Status Option'],
  [(a) => blank(a.addressLine1Controller.text), 'Please Enter Address Line 1'],
  [(a) => blank(a.cityController.text), 'Please Enter City Name'],
  [(a) => blank(a.province), 'Please Enter Province Name'],
  [(a) => blank(a.zipCodeController.text), 'Please Enter Zip Code'],
  [(a) => blank(a.country), 'Please Select Country'],
  [(a) => a.bankruptcy === null, 'Please Select Bankruptcy Status'],
  [(a) => a.canadianStatus === null, 'Please Select Canadian Status'],
  [(a) => a.canadianStatus === CanadianStatus.permanentResident && !present(a.prCardFile, a.storedPrCard), 'Please Select Or Capture PR Card'],
  [
    (a) =>
      (a.canadianStatus === CanadianStatus.workPermitHolder || a.canadianStatus === CanadianStatus.studentPermitHolder) &&
      !present(a.permitFile, a.storedPermit),
    'Please Select Or Capture Student/Work Permit',
  ],
  [(a) => a.employmentStatus === EmloyeementStatus.Others && blank(a.otherEmploymentController.text), 'Please Enter Other Employment'],
  [(a) => blank(a.employerNameController.text), 'Please Enter Employee Name'],
  [(a) => blank(a.occupationController.text), 'Please Enter Job Title'],
  [(a) => !present(a.validIdFile, a.storedValidId), 'Please Select Or Capture Valid ID'],
  [(a) => !present(a.selfieFile, a.storedSelfie), 'Please Select Or Capture Selfie'],
  [(a) => !present(a.padFormFile, a.storedPadForm), 'Please Select Or Capture Pad Form Or Void Check'],
  [(a) => a.idExpiryController.text === '', 'Please Select ID Expiry Date'],
  [(a) => a.creditCard === null, 'Please Select Credit Card Status'],
  [(a) => a.creditCard === creditCardStatus.yes && a.creditCardType === null, 'Please Select Credit Card Type'],
  [
    (a) => a.creditCard === creditCardStatus.yes && a.creditCardType === creditCardTypeStatus.standard && !present(a.ccFrontFile, a.storedCcFront),
    'Please Select Or Capture Credit Card Front Side Image',
  ],
  [
    (a) => a.creditCard === creditCardStatus.yes && a.creditCardType === creditCardTypeStatus.standard && !present(a.ccBackFile, a.storedCcBack),
    'Please Select Or Capture Credit Card Back Side Image',
  ],
  [(a) => a.creditCard === creditCardStatus.yes && blank(a.cardExpiryController.text), 'Please Enter Expiry Date'],
  [(a) => !hasDocument(a.paySlipFile, a.storedPaySlip), 'Please Select Or Capture Your Two Most Recent Pay Stubs'],
  [(a) => blank(a.bankNameController.text), 'Please Enter Bank Name'],
  [(a) => blank(a.customerType), 'Please Select Customer Type'],
  [(a) => blank(a.institutionNumberController.text), 'Please Enter Institution Number'],
  [(a) => a.institutionNumberController.text.length > 3, 'Institution Number should be 3 digits'],
  [(a) => blank(a.transitNumberController.text), 'Please Enter Transit Number'],
  [(a) => a.transitNumberController.text.length > 5, 'Transit Number should be 5 digits'],
  [(a) => blank(a.accountNumberController.text), 'Please Enter Account Number'],
  [(a) => a.authorizationType === null, 'Please Select Authorization Type'],
  [(a) => !a.consentEmailMarketing, 'Please Select Promotion Checkbox'],
  [(a) => !a.consentSmsMarketing, 'Please Select SMS Checkbox'],
  [(a) => !a.certificationConsent, 'Please Select Privacy Law Checkbox'],
  [(a) => !a.termsAccepted, 'Please Select Terms Checkbox'],
];

/** The message of the first check the answers fail (the signature aside), or null when all pass. */
export function firstFormProblem(answers: FinancialFormAnswers): string | null {
  // Stops at the first failure, so one message is shown at a time. With creditCard yes and no type
  // chosen the result is the card type message; the picture rows would not fire, as they need the
  // standard type.
  for (const [failed, message] of checks) if (failed(answers)) return message;
  // Null covers the table alone; the signature still has to be checked before sending.
  return null;
}
