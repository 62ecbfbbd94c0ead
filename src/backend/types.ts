/** Records that the back-end client sends, and the ones it checks before handing them on. */
import type { LanguageCode } from '../language';

/** The app's languages, as they go out in Accept-Language and in bodies. */
export type { LanguageCode };

/** A value sent as JSON; a field whose value is undefined is left out of the text. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonRecord;

export type JsonRecord = { readonly [key: string]: JsonValue | undefined };

export type StaffRole = 'ENGINEER' | 'ADMIN' | 'DEVELOPER';

export const STAFF_ROLES: readonly StaffRole[] = ['ENGINEER', 'ADMIN', 'DEVELOPER'];

export type StaffAccount = {
  id: string;
  username: string;
  name: string;
  role: StaffRole;
};

/** The staff sign-in: the bearer token of every staff call and the signed-in member. */
export type StaffSession = {
  token: string;
  staff: StaffAccount;
};

export type CallKind = 'VOICE' | 'VIDEO';

export type RingerKind = 'FULL_SCREEN' | 'NOTIFICATION';

export type CountryCode = 'SY' | 'IQ' | 'SD' | 'LB';

export const COUNTRY_CODES: readonly CountryCode[] = ['SY', 'IQ', 'SD', 'LB'];

/** The customer record as the customer identity reads it back from storage. */
export type Customer = {
  id: string;
  name: string | null;
  phone: string | null;
  country: CountryCode | null;
  language: LanguageCode;
  remindersOn: boolean;
  callKinds: CallKind[];
  ringer: RingerKind;
};

export type CustomerIdentity = {
  token: string;
  customer: Customer;
};

/**
 * A customer record as the back end answered it: its id is known to be a non-empty text, every
 * other field is as it arrived (the customer identity repairs them when it reads them back).
 */
export type ReceivedCustomer = { readonly id: string; readonly [field: string]: unknown };

/** A registration answer whose token and customer id have been checked. */
export type ReceivedIdentity = {
  token: string;
  customer: ReceivedCustomer;
};

export type RegistrationBody = {
  language?: LanguageCode;
  callKinds?: readonly CallKind[];
  ringer?: RingerKind;
};

export type CustomerUpdate = {
  name?: string;
  phone?: string;
  remindersOn?: boolean;
  language?: LanguageCode;
  callKinds?: readonly CallKind[];
  ringer?: RingerKind;
};

export type Topic = 'BATTERY' | 'INVERTER' | 'INSTALLATION' | 'WARRANTY' | 'OTHER';

export type TicketStatus = 'OPEN' | 'ASSIGNED' | 'CLOSED';

export type RaiseTicketBody = {
  message: { body: string; clientKey: string };
};

export type MessageBody = {
  body: string;
  clientKey: string;
  /** Left out when the message has no attachment. */
  attachmentId?: string;
};

export type Receipts = {
  deliveredSeq: number;
  readSeq: number;
};

export type TranscriptOptions = {
  afterSeq?: number;
  limit?: number;
};

export type HistoryOptions = {
  cursor?: string;
};

export type DevicePlatform = 'android' | 'ios';

export type DeviceRegistration = {
  /** The phone's push token. */
  token: string;
  platform: DevicePlatform;
  language: LanguageCode;
  ringer?: RingerKind;
  callKinds?: readonly CallKind[];
};

export type DeviceRevocation = {
  /** The push token registered before, when it has changed. */
  token?: string;
};

/** One anonymous usage record, as it is queued and sent. */
export type UsageEvent = {
  installationId: string;
  kind: 'open' | 'screen' | 'action';
  name: string;
  appVersion: string;
  updateId: string | null;
  language: LanguageCode;
  country: CountryCode | null;
  occurredAt: string;
};

export type UsageDays = 7 | 30 | 90;

/** Which side's ticket media a transfer reaches. */
export type MediaSide = 'customer' | 'staff';

export type MediaFile = {
  uri: string;
  mimeType: string;
};

export type SignInBody = {
  username: string;
  password: string;
};

/** The admin board's narrowing; the staff desk keeps the country as plain text. */
export type BoardFilter = {
  status?: TicketStatus;
  country?: string;
  assigneeId?: string;
};

export type NewEngineer = {
  name: string;
  username: string;
  password: string;
  countries: readonly CountryCode[];
};

export type StaffUpdate = { countries: readonly CountryCode[] } | { password: string };

export type BroadcastText = { title: string; body: string };

export type NewBroadcast = {
  clientKey: string;
  ar: BroadcastText;
  en: BroadcastText | null;
};

/** The reasons the phone itself gives when it ends a call. */
export type EndCallReason = 'HANGUP' | 'FAILED' | 'DROPPED';

/** Empty, or a reason with (for failed and dropped calls) the phone's network facts. */
export type EndCallBody = {
  reason?: EndCallReason;
  network?: { readonly [fact: string]: string };
};
