import { fakePicture } from '../../test/fakes/fake_image_picker';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { FakeSignatureExporter, installFakeSignatureExporter } from '../../test/fakes/fake_signature_exporter';
import { standInScreens } from '../../test/stand_in_screens';
import { standInForFile } from '../../test/stand_in';
import {
  authorizationTypeStatus,
  bankruptcyStatus,
  CanadianStatus,
  creditCardStatus,
  creditCardTypeStatus,
  EmloyeementStatus,
} from '../models/financing_enumerations';
import { pageStack, registry } from '../platform/navigation';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { FinancialFormController } from './financial_form_controller';

// The submission against the stand-in in this process: the checks, then the multipart form as
// the stand-in receives it.

const standIn = standInForFile();
/**
 * Assigned afresh in beforeEach, so a flag set on the exporter by one test does not reach the
 * next.
 */
let exporter: FakeSignatureExporter;
/**
 * Both snack bar functions are replaced by empty ones, so a message is recorded with its arguments
 * but nothing is displayed.
 */
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let reloads: jest.SpyInstance;

// The fakes have to be in place before the LocalStorage setters below run, and the setters before
// a test calls completeForm. A form constructed earlier would hold empty name, email and phone
// fields and stop at the first check.
beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  installFakeSecureStore();
  exporter = installFakeSignatureExporter();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reload after a success has its own tests; here it only has to be started.
  reloads = jest.spyOn(FinancialFormController.prototype, 'getFinancialForm').mockResolvedValue();
  // First name, last name, email and phone are read once, by the form's field initialisers; the
  // user id is read again when textParts builds the submission. All come from the same demo
  // customer, so an unmodified form is accepted as that customer's own.
  const { invited } = standIn.state.demo;
  LocalStorage.setUserID(invited.user_id);
  LocalStorage.setSecretKey(invited.key);
  LocalStorage.setFirstName(invited.firstname);
  LocalStorage.setLastName(invited.lastname);
  LocalStorage.setEmailAddress(invited.email);
  LocalStorage.setPhoneNumber(invited.phone);
  standInScreens('/HomeScreen', '/CmsScreen');
});

// Registered screens and the page stack live in module-level objects that outlast a test, so
// routes left behind would change what the next test finds on top. Restoring the mocks also gives
// getFinancialForm back its real body until beforeEach replaces it again.
afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

/** A picked picture whose bytes are a JPEG's (the stand-in looks at them). */
function fakeJpeg(name: string) {
  // The blob is written after the spread because the later property wins; in the other order a
  // blob from the fake picture would replace these bytes. The remaining fields stay, so the file
  // name can still be asserted afterwards.
  return { ...fakePicture(name), blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }) };
}

/** A form that passes every check: a citizen with a standard card, documents picked, signed. */
function completeForm(): FinancialFormController {
  // Name, email and phone are not set here: the constructor takes them from the LocalStorage
  // values written in beforeEach.
  const form = new FinancialFormController();
  form.homeStatus = 'Rent';
  form.addressLine1Controller.setText('410 Corydon Avenue');
  form.cityController.setText('Winnipeg');
  form.province = 'MB';
  form.zipCodeController.setText('R3L 0N8');
  form.country = 'Canada';
  form.bankruptcy = bankruptcyStatus.no;
  // A citizen passes without a citizenship document, so citizenshipDocFile stays null and a test
  // that wants that part sent must pick one itself.
  form.canadianStatus = CanadianStatus.citizen;
  form.employmentStatus = EmloyeementStatus.permanent;
  form.employerNameController.setText('Prairie Design Co.');
  form.occupationController.setText('Designer');
  form.validIdFile = fakeJpeg('id.jpg');
  form.selfieFile = fakeJpeg('selfie.jpg');
  form.padFormFile = fakeJpeg('cheque.jpg');
  form.idExpiryController.setText('2031-04-30');
  // This combination demands the most: a standard card needs the front photo, the back photo and
  // the expiry, so removing any one of them triggers its own check.
  form.creditCard = creditCardStatus.yes;
  form.creditCardType = creditCardTypeStatus.standard;
  form.ccFrontFile = fakeJpeg('front.jpg');
  form.ccBackFile = fakeJpeg('back.jpg');
  form.cardExpiryController.setText('2029-08');
  form.paySlipFile = fakeJpeg('stubs.jpg');
  form.bankNameController.setText('Red River Credit Union');
  form.customerType = 'Personal';
  // Bank numbers are text throughout, which keeps the leading zeros of "01234" and "000123456".
  form.institutionNumberController.setText('809');
  form.transitNumberController.setText('01234');
  form.accountNumberController.setText('000123456');
  form.authorizationType = authorizationTypeStatus.online;
  // The four required consents are ticked. The transactional SMS consent keeps its default of
  // false and is submitted as "0".
  form.consentEmailMarketing = true;
  form.consentSmsMarketing = true;
  form.certificationConsent = true;
  form.termsAccepted = true;
  // The stroke makes the pad non-empty. Without it the form would pass firstFormProblem and still
  // be refused by the isEmpty test that follows.
  form.signatureController.attachView({}, 300, 160);
  form.signatureController.beginStroke({ x: 10, y: 10 });
  form.signatureController.addPoint({ x: 40, y: 30 });
  return form;
}

/**
 * Changes the form in place. The return value is ignored, which lets the table use bare
 * assignments as arrow bodies.
 */
type Break = (form: FinancialFormController) => void;

/** Every check in its order: what breaks it, and its message. */
const checks: [Break, string][] = [
  [(f) => f.firstNameController.setText(' '), 'Please Enter Your First Name'],
  [(f) => f.lastNameController.setText(''), 'Please Enter Your Last Name'],
  [(f) => f.emailController.setText(''), 'Please Enter Your Email'],
  [(f) => f.phoneController.setText('   '), 'Please Enter Your Phone Number'],
  [(f) => f.phoneController.setText('204555014'), 'Please Enter Ten digit for phone Number'],
  [(f) => (f.homeStatus = ''), 'Please Select Home Status Option'],
  [(f) => f.addressLine1Controller.setText(''), 'Please Enter Address Line 1'],
  [(f) => f.cityController.setText(''), 'Please Enter City Name'],
  [(f) => (f.province = ''), 'Please Enter Province Name'],
  [(f) => f.zipCodeController.setText(''), 'Please Enter Zip Code'],
  [(f) => (f.country = ''), 'Please Select Country'],
  [(f) => (f.bankruptcy = null), 'Please Select Bankruptcy Status'],
  [(f) => (f.canadianStatus = null), 'Please Select Canadian Status'],
  [(f) => (f.canadianStatus = CanadianStatus.permanentResident), 'Please Select Or Capture PR Card'],
  [(f) => (f.canadianStatus = CanadianStatus.studentPermitHolder), 'Please Select Or Capture Student/Work Permit'],
  [(f) => (f.employmentStatus = EmloyeementStatus.Others), 'Please Enter Other Employment'],
  [(f) => f.employerNameController.setText(''), 'Please Enter Employee Name'],
  [(f) => f.occupationController.setText(''), 'Please Enter Job Title'],
  [(f) => (f.validIdFile = null), 'Please Select Or Capture Valid ID'],
  [(f) => (f.selfieFile = null), 'Please Select Or Capture Selfie'],
  [(f) => (f.padFormFile = null), 'Please Select Or Capture Pad Form Or Void Check'],
  [(f) => f.idExpiryController.setText(''), 'Please Select ID Expiry Date'],
  [(f) => (f.creditCard = null), 'Please Select Credit Card Status'],
  [(f) => (f.creditCardType = null), 'Please Select Credit Card Type'],
  [(f) => (f.ccFrontFile = null), 'Please Select Or Capture Credit Card Front Side Image'],
  [(f) => (f.ccBackFile = null), 'Please Select Or Capture Credit Card Back Side Image'],
  [(f) => f.cardExpiryController.setText(' '), 'Please Enter Expiry Date'],
  [(f) => ((f.paySlipFile = null), (f.storedPaySlip = '/images/logo/logo.png')), 'Please Select Or Capture Your Two Most Recent Pay Stubs'],
  [(f) => f.bankNameController.setText(''), 'Please Enter Bank Name'],
  [(f) => (f.customerType = ''), 'Please Select Customer Type'],
  [(f) => f.institutionNumberController.setText(''), 'Please Enter Institution Number'],
  [(f) => f.institutionNumberController.setText('8090'), 'Institution Number should be 3 digits'],
  [(f) => f.transitNumberController.setText(''), 'Please Enter Transit Number'],
  [(f) => f.transitNumberController.setText('012345'), 'Transit Number should be 5 digits'],
  [(f) => f.accountNumberController.setText(''), 'Please Enter Account Number'],
  [(f) => (f.authorizationType = null), 'Please Select Authorization Type'],
  [(f) => (f.consentEmailMarketing = false), 'Please Select Promotion Checkbox'],
  [(f) => (f.consentSmsMarketing = false), 'Please Select SMS Checkbox'],
  [(f) => (f.certificationConsent = false), 'Please Select Privacy Law Checkbox'],
  [(f) => (f.termsAccepted = false), 'Please Select Terms Checkbox'],
  [(f) => f.clearSignature(), 'Please Sign The Application'],
];

describe('the checks of a submission', () => {
  // Each row becomes a one-based number and the message for the title, plus the zero-based index
  // that the body uses to slice the table.
  test.each(checks.map(([, message], index) => [index + 1, message, index] as const))(
    'check %i, "%s", comes before every later one and sends nothing',
    async (_n, message, index) => {
      // The breaks run last to first because several write the same field, and the earliest must
      // have the final word. For check 4, the nine-digit phone is set first and the blanks
      // overwrite it, so the blank-phone message is due; in table order the nine digits would
      // remain and the ten-digit message would appear. slice returns a new array, so reverse
      // leaves the shared table untouched.
      const form = completeForm();
      // This check and every later one fail: the first message is this one's.
      for (const [breakIt] of checks.slice(index).reverse()) breakIt(form);
      await form.saveFinancialForm();
      // Comparing the whole call list also proves that no second message followed the first.
      expect(errors.mock.calls).toEqual([[message]]);
      expect(standIn.state.financing.receivedParts).toEqual([]);
      expect(form.isLoading).toBe(false);
    },
  );

  // These rows pin down what the checks must let through, so a stricter check fails here. They
  // contrast with the table above: a prepaid card drops the photo requirement, having no card
  // drops type and expiry too, and a stored value of "null" counts as a document while the logo
  // path used for the pay slip does not.
  test.each<[string, Break]>([
    ['a leading space and nine digits make ten characters', (f) => f.phoneController.setText(' 204555014')],
    ['an institution number of two digits', (f) => f.institutionNumberController.setText('80')],
    ['a citizen with no citizenship document', (f) => (f.citizenshipDocFile = null)],
    ['a tourist with no status document', (f) => (f.canadianStatus = CanadianStatus.tourist)],
    ['a prepaid card without card photos', (f) => ((f.creditCardType = creditCardTypeStatus.prepaid), (f.ccFrontFile = null), (f.ccBackFile = null))],
    ['no credit card at all', (f) => ((f.creditCard = creditCardStatus.no), (f.creditCardType = null), f.cardExpiryController.setText(''))],
    ['a valid ID stored as "null" (only a blank value is missing)', (f) => ((f.validIdFile = null), (f.storedValidId = 'null'))],
    ['the optional SMS consent unticked', (f) => (f.consentSmsTransactional = false)],
  ])('passes: %s', async (_name, change) => {
    const form = completeForm();
    change(form);
    await form.saveFinancialForm();
    expect(errors).not.toHaveBeenCalled();
    // receivedParts holds one entry per submission, and each entry is the list of part names.
    expect(standIn.state.financing.receivedParts).toHaveLength(1);
  });

  // Only the photos are waived for a prepaid card; the expiry is waived only when the customer has
  // no card at all.
  test('a prepaid card still needs its expiry', async () => {
    const form = completeForm();
    form.creditCardType = creditCardTypeStatus.prepaid;
    form.cardExpiryController.setText('');
    await form.saveFinancialForm();
    expect(errors).toHaveBeenCalledWith('Please Enter Expiry Date');
  });

  // The pad itself is signed here, so the isEmpty test passes and the refusal comes from the later
  // step, where the export leaves no usable picture. Both spoiled exports must end in the same
  // message as an unsigned pad.
  test.each([
    ['gives nothing', (e: FakeSignatureExporter) => (e.nothing = true)],
    ['gives no bytes', (e: FakeSignatureExporter) => (e.empty = true)],
  ])('a signature whose export %s asks for the signature', async (_name, spoil) => {
    spoil(exporter);
    await completeForm().saveFinancialForm();
    expect(errors.mock.calls).toEqual([['Please Sign The Application']]);
    expect(standIn.state.financing.receivedParts).toEqual([]);
  });
});

describe('sending the application', () => {
  test('the stand-in receives the text parts in order, only the picked files, and the signature last', async () => {
    const form = completeForm();
    form.citizenshipDocFile = fakeJpeg('passport.jpg');
    await form.saveFinancialForm();

    // The order follows the insertion order of the records from textParts and fileParts. The date
    // of birth is absent because it is blank, and the PR card, permit and mortgage statement
    // because none was picked.
    expect(standIn.state.financing.receivedParts).toEqual([
      [
        'user_id', 'user_secret_key', 'first_name', 'last_name', 'email', 'contact_number', 'home_status',
        'address_line_1', 'address_line_2', 'city', 'province', 'zip_code', 'expiry_date', 'id_expiry', 'country',
        'bankruptcy_status', 'canadian_status', 'employment_status', 'comment_and_suggestion', 'social_media_name',
        'other_employment_detail', 'employer_name', 'occupation', 'credit_card', 'credit_card_type', 'bank_name',
        'institution_number', 'transit_number', 'account_number', 'authorization_type', 'customer_type',
        'consent_email_marketing', 'consent_sms_marketing', 'certification_consent', 'terms_accepted', 'consent_sms_transactional',
        'valid_id', 'selfie_holding_id_image', 'pad_form_or_void_cheque_image', 'cc_front_photo', 'cc_back_photo',
        'last_2_pay_slip', 'citizenship_doc_file', 'signature_image',
      ],
    ]);
    const stored = standIn.state.checkout.formOf(standIn.state.demo.invited.user_id)?.form;
    expect(stored).toMatchObject({
      status: 'pending',
      bankruptcy_status: 'No',
      canadian_status: 'citizen',
      credit_card_type: 'Standard Credit Card',
      authorization_type: 'Online',
      consent_sms_transactional: false,
      terms_accepted: true,
    });
    // A blank date is left out of the submission entirely instead of being sent as an empty text.
    expect(stored?.date_of_birth).toBeUndefined();
    expect(successes).toHaveBeenCalledWith('Thank you! Your financing application has been submitted for review.');
    expect(form.signatureController.isEmpty).toBe(true);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // The picked passport stays on the form, but fileParts passes it on only while the status is
  // citizen. This covers a customer who picks the document and then changes status.
  test('a date of birth is sent when given; a citizenship document is not sent for another status', async () => {
    const form = completeForm();
    form.dateOfBirthController.setText('1991-02-03');
    form.canadianStatus = CanadianStatus.tourist;
    form.citizenshipDocFile = fakeJpeg('passport.jpg');
    await form.saveFinancialForm();
    const [parts] = standIn.state.financing.receivedParts;
    expect(parts).toContain('date_of_birth');
    expect(parts).not.toContain('citizenship_doc_file');
  });

  test('a refusal shows the backend\'s error and keeps every answer and the signature', async () => {
    const form = completeForm();
    form.emailController.setText('someone.else@zembrava.test');
    await form.saveFinancialForm();
    expect(errors).toHaveBeenCalledWith('This application is not yours.');
    // The signature is cleared only on success, so a refused customer can correct the answer and
    // send again without signing anew.
    expect(form.signatureController.isEmpty).toBe(false);
    expect(form.validIdFile?.fileName).toBe('id.jpg');
    expect(reloads).not.toHaveBeenCalled();
    expect(form.isLoading).toBe(false);
  });

  test('success closes the form page when it is still on top', async () => {
    standInScreens('/FinancialFormScreen');
    void pageStack.pushNamed('/HomeScreen');
    void pageStack.pushNamed('/FinancialFormScreen');
    // Captured before sending, because saveFinancialForm compares this very route object with the
    // top of the stack, not its name.
    const formPage = pageStack.top;
    await completeForm().saveFinancialForm(formPage);
    expect(pageStack.topName).toBe('/HomeScreen');
  });

  test('success leaves the pages alone when the customer left the form while it was sent', async () => {
    standInScreens('/FinancialFormScreen', '/CartPage');
    void pageStack.pushNamed('/HomeScreen');
    void pageStack.pushNamed('/FinancialFormScreen');
    const formPage = pageStack.top;
    // Deliberately not awaited: the call runs up to its first await, the signature export, and
    // then returns here. The page changes below therefore happen before the reply is handled.
    const sending = completeForm().saveFinancialForm(formPage);
    // The customer goes back and opens another page before the reply is in.
    pageStack.pop();
    void pageStack.pushNamed('/CartPage');
    await sending;
    // Popping without comparing routes would have closed the cart page and left only the home
    // screen.
    expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen', '/CartPage']);
    expect(successes).toHaveBeenCalled();
  });
});
