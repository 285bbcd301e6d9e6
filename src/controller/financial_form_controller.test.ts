/*
 * Checks how the financing form controller fills itself from the stored application and how it
 * converts single values. A test splices its own JSON members into a complete default application,
 * serves it from the fake backend and reads the controller's fields. Local storage matters on both
 * sides: it supplies the name, e-mail and phone the form starts with, and it receives the status a
 * load records. The hooks reset storage fakes, registry and page stack, since a leftover
 * registration or stored value would change the next test.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { fakePicture } from '../../test/fakes/fake_image_picker';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { creditCardTypeStatus, EmloyeementStatus, CanadianStatus } from '../models/financing_enumerations';
import { pageStack, registry } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { FinancialFormController } from './financial_form_controller';

let backend: FakeBackend;
let logged: string[];

/** A stored application; `fields` is spliced in as JSON members and wins over the defaults. */
function application(fields = ''): string {
  // Of two JSON members with the same name the last one counts, as in JSON.parse, so the spliced
  // fields have to stay at the end. With "city":12 added, the earlier "Winnipeg" is lost.
  return (
    '{"status_code":1,"id":3001,"status":"approved","editAccess":"1","contact_number":"+1 2045550142",' +
    '"social_media_name":"robin","date_of_birth":"1990-05-17","home_status":"rent","address_line_1":"200 Main Street",' +
    '"address_line_2":"Unit 4","city":"Winnipeg","province":"MB","zip_code":"R3C 1A1","country":"Canada",' +
    '"bankruptcy_status":"No","canadian_status":"citizen","employment_status":"self_employed","credit_card":"Yes",' +
    '"credit_card_type":"Standard Credit Card","employer_name":"Prairie","occupation":"Designer","bank_name":"RRCU",' +
    '"institution_number":"809","transit_number":"01234","account_number":"000123","customer_type":"individual",' +
    '"valid_id":"uploads/3001/id.jpg","selfie_holding_id_image":"uploads/3001/selfie.jpg","mortage_statement":"logo.png",' +
    '"consent_email_marketing":true,"consent_sms_marketing":"1","terms_accepted":true' +
    (fields ? `,${fields}` : '') +
    '}'
  );
}

/**
 * Builds the controller directly instead of registering it, because registration can start a load
 * of its own. The reply is scripted first, so the one explicit load finds it.
 */
async function load(body: string): Promise<FinancialFormController> {
  backend.on('GET /getFinancialForm', reply(body));
  const form = new FinancialFormController();
  await form.getFinancialForm();
  return form;
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  LocalStorage.setFirstName('Robin');
  // The plus sign is deliberate: it shows whether the address is escaped in the query.
  LocalStorage.setEmailAddress('robin+1@example.test');
  // Differs from the application's number, so a test can tell which of the two sources filled the
  // phone field.
  LocalStorage.setPhoneNumber('2040000000');
  backend = new FakeBackend().install();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

describe('loading the stored application', () => {
  test('fills every answer, keeps the stored name and e-mail, and records the status', async () => {
    // The reply names another person and address, so the two expectations on name and e-mail can
    // fail if the reply ever wins over storage.
    const form = await load(application('"firstname":"Other","email":"other@example.test"'));
    // A bare plus in a query is commonly read as a space, which would look up a different address;
    // hence %2B.
    expect(backend.to('GET /getFinancialForm')[0].query).toBe('email=robin%2B1%40example.test');
    expect(form.firstNameController.text).toBe('Robin');
    expect(form.emailController.text).toBe('robin+1@example.test');
    // The application's number replaces the stored one and loses its "+1 " prefix.
    expect(form.phoneController.text).toBe('2045550142');
    expect([form.cityController.text, form.province, form.zipCodeController.text]).toEqual(['Winnipeg', 'MB', 'R3C 1A1']);
    expect([form.canadianStatus, form.employmentStatus, form.creditCardType]).toEqual([
      CanadianStatus.citizen,
      EmloyeementStatus.selfEmployed,
      creditCardTypeStatus.standard,
    ]);
    // The SMS consent arrives as the text "1" and gives false, while the JSON true values around
    // it give true. Consent is read more strictly than "editAccess", where the text "1" counts.
    expect([form.consentEmailMarketing, form.consentSmsMarketing, form.termsAccepted]).toEqual([true, false, true]);
    // The reference is made of the form id and the slot's name, not of the stored upload path.
    expect(form.validIDDocument?.toString()).toBe('FinancialDocumentRef(3001/valid_id)');
    expect(form.mortgageStatementDocument).toBeNull(); // the default logo is no document
    expect(form.last2PaySlipDocument).toBeNull();
    expect([LocalStorage.getFinancialFormStatus(), LocalStorage.getStatus()]).toEqual([true, 'approved']);
    expect(form.isLoading).toBe(false);
  });

  test('a field of the wrong type stops the fill there: what came before stays, "status" is not written', async () => {
    const form = await load(application('"city":12'));
    expect(form.addressLine2Controller.text).toBe('Unit 4');
    expect(form.cityController.text).toBe('');
    expect(form.province).toBe('');
    expect(form.storedValidId).toBe('');
    // Two separate records: the status text is already stored when the fill breaks off, while the
    // form flag is still unset.
    expect(LocalStorage.getStatus()).toBe('approved');
    expect(LocalStorage.getFinancialFormStatus()).toBeNull();
    expect(form.isLoading).toBe(false);
    // The failure ends in the log and not with the caller; a rejected promise would have failed
    // load() above.
    expect(logged.some((line) => line.startsWith('getFinancialForm Exception: '))).toBe(true);
  });

  test('a success without "status" fills the phone only and records nothing', async () => {
    // Depends on the exact spelling in application(). If that member is rewritten there, the
    // replacement finds nothing and this test runs on a full application.
    const form = await load(application().replace('"status":"approved",', ''));
    expect(form.phoneController.text).toBe('2045550142');
    // The reply does hold a home status, "rent", so the empty field shows that the fill was
    // skipped.
    expect(form.homeStatus).toBe('');
    expect([LocalStorage.getFinancialFormStatus(), LocalStorage.getStatus()]).toEqual([null, null]);
  });

  test.each([
    ['the number 1', '1', true],
    ['the text 1', '"1"', true],
    ['the text 1 with blanks', '" 1 "', true],
    ['the text 0', '"0"', false],
    ['an empty text', '""', false],
    ['null', 'null', false],
  ])('"editAccess" as %s (%s) locks the application: %p', async (_case, written, locked) => {
    const form = await load(application(`"editAccess":${written}`));
    // The two flags are opposites once a reply has been read, but not before: without a connection
    // both are false, as a later test expects. Do not derive one from the other.
    expect([form.isLocked, form.isEditable]).toEqual([locked, !locked]);
  });

  test('no application on file: editable, "status" false, everything else as it was', async () => {
    // Stored beforehand to show that a refusal leaves an older status text in place.
    LocalStorage.setStatus('approved');
    // The account number is planted so that the log check below has something to find.
    const form = await load('{"status_code":0,"message":"No financial form found.","account_number":"000123"}');
    expect([form.isEditable, form.isLocked, form.formId]).toEqual([true, false, '']);
    expect([form.firstNameController.text, form.phoneController.text]).toEqual(['Robin', '2040000000']);
    // False records that the backend answered and has no application, unlike null, which means
    // that no outcome was recorded.
    expect([LocalStorage.getFinancialFormStatus(), LocalStorage.getStatus()]).toEqual([false, 'approved']);
    // The reply can carry bank details: only its status reaches the log.
    expect(logged).toContain('ELSE  getFinancialForm: status_code 0');
    expect(logged.join('\n')).not.toContain('000123');
  });

  test('no connection changes nothing and ends the loading', async () => {
    backend.on('GET /getFinancialForm', 'unreachable');
    ApiHelper.lastUnreachableReport = Date.now(); // no reachability probe left running
    const form = new FinancialFormController();
    await form.getFinancialForm();
    expect([form.isEditable, form.isLocked, form.isLoading]).toEqual([false, false, false]);
    expect(LocalStorage.getFinancialFormStatus()).toBeNull();
  });

  test('starts on registration only while a user id is stored; nothing stored gives empty fields', () => {
    LocalStorage.setFirstName('');
    registry.put(FinancialFormController);
    // No user id is stored yet, so registering sends nothing.
    expect(backend.sent).toHaveLength(0);
    // Drops the first registration; otherwise put could hand back the controller that exists
    // already and no new start would be seen.
    registry.resetForTests();
    LocalStorage.setUserID(7);
    // Checked right after registering, without waiting for a reply: the load has to raise the flag
    // at once.
    expect(registry.put(FinancialFormController).isLoading).toBe(true);
  });
});

describe('reading the answers', () => {
  // The "+1 " prefix is removed, but a leading 1 without the plus stays, so the second number
  // keeps its eleven digits.
  test.each([
    ['"+1 2045550142"', '2045550142'],
    ['"12045550142"', '12045550142'],
  ])('the phone %s fills %p', async (written, shown) => {
    expect((await load(application(`"contact_number":${written}`))).phoneController.text).toBe(shown);
  });

  // The written calendar day is kept: 23:30 UTC is already May 18 in zones further east, yet the
  // result stays May 17. An impossible day such as February 30 gives an empty text and does not
  // roll over to March 2.
  test.each([
    ['1990-05-17T23:30:00.000000Z', '1990-05-17'],
    ['1990-05-17 08:00:00', '1990-05-17'],
    ['NULL', ''],
    ['', ''],
    ['17/05/1990', ''],
    ['1990-02-30', ''],
  ])('the date of birth %p shows %p', (value, shown) => {
    expect(FinancialFormController.parseDateOfBirth(value)).toBe(shown);
  });

  // Letter case does not matter but the wording does: "standard" alone is not recognised, while
  // "Prepaid" is enough by itself.
  test.each([
    ['STANDARD credit CARD', creditCardTypeStatus.standard],
    ['Prepaid', creditCardTypeStatus.prepaid],
    ['standard', null],
    [null, null],
  ])('the credit card type %p is %p', (text, type) => {
    expect(FinancialFormController.parseCreditType(text)).toBe(type);
  });

  // Three spellings of a missing id: JSON null, the word NULL and blanks. The default application
  // still has a valid_id path, so the missing document shows that a reference needs the form id
  // too.
  test.each([['null'], ['"NULL"'], ['"  "']])('an id of %s gives no form id and no document', async (id) => {
    const form = await load(application(`"id":${id}`));
    expect(form.formId).toBe('');
    expect(form.validIDDocument).toBeNull();
  });

  test('a picked file or a stored document satisfies a slot', () => {
    // Neither half counts: the file has a blank path and the stored value is the word "null".
    expect(FinancialFormController.hasDocument({ ...fakePicture(), uri: '  ' }, 'null')).toBe(false);
    expect(FinancialFormController.hasDocument({ ...fakePicture(), uri: 'file:///id.jpg' }, '')).toBe(true);
    expect(FinancialFormController.hasDocument(null, 'uploads/id.jpg')).toBe(true);
    expect(FinancialFormController.getCanadianStatusValue(CanadianStatus.permanentResident)).toBe('permanent_resident');
    // An unanswered status becomes an empty text, not the word "null".
    expect(FinancialFormController.getCanadianStatusValue(null)).toBe('');
  });
});
