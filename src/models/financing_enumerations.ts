/**
 * The choice fields of the financing application. Each member is read from the backend's text
 * compared in lower case, and sent back as its wire text; the member names are the ones the form
 * has always used (misspellings included).
 */

export enum CanadianStatus {
  citizen = 'citizen',
  permanentResident = 'permanentResident',
  workPermitHolder = 'workPermitHolder',
  studentPermitHolder = 'studentPermitHolder',
  tourist = 'tourist',
}

export enum EmloyeementStatus {
  permanent = 'permanent',
  contract = 'contract',
  selfEmployed = 'selfEmployed',
  Others = 'Others',
}

export enum creditCardStatus {
  yes = 'yes',
  no = 'no',
}

export enum bankruptcyStatus {
  yes = 'yes',
  no = 'no',
}

export enum creditCardTypeStatus {
  standard = 'standard',
  prepaid = 'prepaid',
}

export enum authorizationTypeStatus {
  online = 'online',
}

/** Each enumeration's members with the reply text (lower case) and the text sent back. */
interface WireTexts<E extends string> {
  member: E;
  reply: string;
  sent: string;
}

function wire<E extends string>(entries: [E, string, string][]): WireTexts<E>[] {
  return entries.map(([member, reply, sent]) => ({ member, reply, sent }));
}

const canadianStatusTexts = wire<CanadianStatus>([
  [CanadianStatus.citizen, 'citizen', 'citizen'],
  [CanadianStatus.permanentResident, 'permanent_resident', 'permanent_resident'],
  [CanadianStatus.workPermitHolder, 'work_permit_holder', 'work_permit_holder'],
  [CanadianStatus.studentPermitHolder, 'student_permit_holder', 'student_permit_holder'],
  [CanadianStatus.tourist, 'tourist', 'tourist'],
]);
const employmentTexts = wire<EmloyeementStatus>([
  [EmloyeementStatus.permanent, 'permanent', 'permanent'],
  [EmloyeementStatus.contract, 'contract', 'contract'],
  [EmloyeementStatus.selfEmployed, 'self_employed', 'self_employed'],
  [EmloyeementStatus.Others, 'others', 'others'],
]);
const creditCardTexts = wire<creditCardStatus>([
  [creditCardStatus.yes, 'yes', 'Yes'],
  [creditCardStatus.no, 'no', 'No'],
]);
const bankruptcyTexts = wire<bankruptcyStatus>([
  [bankruptcyStatus.yes, 'yes', 'Yes'],
  [bankruptcyStatus.no, 'no', 'No'],
]);
const creditCardTypeTexts = wire<creditCardTypeStatus>([
  [creditCardTypeStatus.standard, 'standard credit card', 'Standard Credit Card'],
  [creditCardTypeStatus.prepaid, 'prepaid', 'Prepaid'],
]);
const authorizationTypeTexts = wire<authorizationTypeStatus>([[authorizationTypeStatus.online, 'online', 'Online']]);

function parse<E extends string>(texts: WireTexts<E>[], text: string | null | undefined): E | null {
  if (text === null || text === undefined) return null;
  const lower = text.toLowerCase();
  return texts.find((entry) => entry.reply === lower)?.member ?? null;
}

function sent<E extends string>(texts: WireTexts<E>[], member: E | null): string {
  return member === null ? '' : (texts.find((entry) => entry.member === member)?.sent ?? '');
}

export const parseCanadianStatus = (text: string | null | undefined) => parse(canadianStatusTexts, text);
export const parseEmploymentStatus = (text: string | null | undefined) => parse(employmentTexts, text);
export const parseCreditStatus = (text: string | null | undefined) => parse(creditCardTexts, text);
export const parseBankruptcyStatus = (text: string | null | undefined) => parse(bankruptcyTexts, text);
export const parseCreditType = (text: string | null | undefined) => parse(creditCardTypeTexts, text);
export const parseAuthorizationType = (text: string | null | undefined) => parse(authorizationTypeTexts, text);

/** The text each choice is sent as; an unset choice is sent as "". */
export const canadianStatusText = (v: CanadianStatus | null) => sent(canadianStatusTexts, v);
export const employmentStatusText = (v: EmloyeementStatus | null) => sent(employmentTexts, v);
export const creditCardStatusText = (v: creditCardStatus | null) => sent(creditCardTexts, v);
export const bankruptcyStatusText = (v: bankruptcyStatus | null) => sent(bankruptcyTexts, v);
export const creditCardTypeText = (v: creditCardTypeStatus | null) => sent(creditCardTypeTexts, v);
export const authorizationTypeText = (v: authorizationTypeStatus | null) => sent(authorizationTypeTexts, v);
