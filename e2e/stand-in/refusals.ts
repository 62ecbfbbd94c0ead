/**
 * Every refusal the stand-in gives: an HTTP status, a machine-readable code and the message in
 * both languages (the message follows the request's Accept-Language, English when it has none).
 */
import type { Language } from './fixture';

/**
 * Pairs a table of fixed wordings with the error class that carries them to the client. A handler
 * or helper throws a Refusal with a code; the constructor takes the status from the code's row,
 * and bodyFor goes back to the same row when the answer is written, since the language is known
 * only there. The code type is derived from the table's keys, so a code without a row does not
 * compile. A text given at the throw replaces the wording in both languages, while status and code
 * still come from the table.
 */
type Wording = { status: number; en: string; ar: string };

/**
 * Checked with `satisfies` rather than annotated as a Record, because an annotation would widen
 * the keys to plain strings and RefusalCode would then accept any text. A row that lacks a status
 * or one of the languages fails to compile. Many codes share a status (TICKET_CLOSED, TICKET_TAKEN
 * and ENGINEER_BUSY are all 409), so a client has to tell them apart by the code.
 */
export const REFUSALS = {
  UNAUTHORIZED: { status: 401, en: 'Sign in again.', ar: 'سجّل الدخول من جديد.' },
  INVALID_CREDENTIALS: { status: 401, en: 'Wrong username or password.', ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.' },
  ACCOUNT_DISABLED: { status: 403, en: 'This account is disabled.', ar: 'هذا الحساب معطّل.' },
  TOO_MANY_ATTEMPTS: { status: 429, en: 'Too many attempts. Try again later.', ar: 'محاولات كثيرة. حاول لاحقاً.' },
  FORBIDDEN: { status: 403, en: 'You may not do this.', ar: 'لا يمكنك القيام بذلك.' },
  NOT_FOUND: { status: 404, en: 'Not found.', ar: 'غير موجود.' },
  INVALID_BODY: { status: 400, en: 'The request is not valid.', ar: 'الطلب غير صالح.' },
  INVALID_QUERY: { status: 400, en: 'The query is not valid.', ar: 'الاستعلام غير صالح.' },
  BODY_TOO_LARGE: { status: 413, en: 'The upload is too large.', ar: 'الملف كبير جداً.' },
  PHONE_INVALID: { status: 400, en: 'This mobile number is not valid.', ar: 'رقم الجوال غير صالح.' },
  NOT_IDENTIFIED: { status: 400, en: 'Give your name and number first.', ar: 'أدخل اسمك ورقمك أولاً.' },
  TICKET_NOT_FOUND: { status: 404, en: 'This ticket does not exist.', ar: 'هذه التذكرة غير موجودة.' },
  TICKET_ALREADY_OPEN: { status: 409, en: 'You already have an open ticket.', ar: 'لديك تذكرة مفتوحة بالفعل.' },
  TOO_MANY_TICKETS: { status: 429, en: 'Too many tickets today.', ar: 'تذاكر كثيرة اليوم.' },
  TICKET_CLOSED: { status: 409, en: 'This ticket is closed.', ar: 'هذه التذكرة مغلقة.' },
  TICKET_TAKEN: { status: 409, en: 'Another engineer took this ticket.', ar: 'استلم مهندس آخر هذه التذكرة.' },
  TICKET_NOT_OPEN: { status: 409, en: 'This ticket is no longer waiting.', ar: 'هذه التذكرة لم تعد بالانتظار.' },
  TICKET_NOT_HELD: { status: 409, en: 'No engineer holds this ticket.', ar: 'لا يحمل أي مهندس هذه التذكرة.' },
  ALREADY_HOLDS: { status: 409, en: 'This engineer already holds the ticket.', ar: 'هذا المهندس يحمل التذكرة بالفعل.' },
  ENGINEER_NOT_FOUND: { status: 404, en: 'This engineer does not exist.', ar: 'هذا المهندس غير موجود.' },
  ENGINEER_INACTIVE: { status: 409, en: 'This engineer is disabled.', ar: 'هذا المهندس معطّل.' },
  COUNTRY_NOT_SERVED: { status: 409, en: 'This engineer does not serve the ticket\'s country.', ar: 'هذا المهندس لا يخدم بلد التذكرة.' },
  EMPTY_MESSAGE: { status: 400, en: 'The message is empty.', ar: 'الرسالة فارغة.' },
  MESSAGE_TOO_LONG: { status: 400, en: 'The message is too long.', ar: 'الرسالة طويلة جداً.' },
  ATTACHMENT_UNKNOWN: { status: 400, en: 'The attachment is not known.', ar: 'المرفق غير معروف.' },
  MEDIA_NOT_FOUND: { status: 404, en: 'This file does not exist.', ar: 'هذا الملف غير موجود.' },
  MEDIA_GONE: { status: 410, en: 'This file is no longer available.', ar: 'هذا الملف لم يعد متاحاً.' },
  MEDIA_TYPE: { status: 415, en: 'This kind of file is not accepted.', ar: 'هذا النوع من الملفات غير مقبول.' },
  SERIAL_NOT_FOUND: { status: 404, en: 'This serial number is not known.', ar: 'هذا الرقم التسلسلي غير معروف.' },
  PROJECT_NOT_FOUND: { status: 404, en: 'This project does not exist.', ar: 'هذا المشروع غير موجود.' },
  USERNAME_TAKEN: { status: 409, en: 'This username is taken.', ar: 'اسم المستخدم مستخدم بالفعل.' },
  PASSWORD_TOO_SHORT: { status: 400, en: 'The password is too short.', ar: 'كلمة المرور قصيرة جداً.' },
  STAFF_NOT_FOUND: { status: 404, en: 'This staff member does not exist.', ar: 'هذا الموظف غير موجود.' },
  BROADCAST_NOT_FOUND: { status: 404, en: 'This broadcast does not exist.', ar: 'هذا البث غير موجود.' },
  BROADCAST_COMPLETE: { status: 409, en: 'This broadcast has already been sent.', ar: 'تم إرسال هذا البث بالفعل.' },
  INTERNAL: { status: 500, en: 'Something went wrong.', ar: 'حدث خطأ ما.' },
  // Calls.
  CALLS_DISABLED: { status: 409, en: 'Calls are switched off.', ar: 'المكالمات متوقفة.' },
  CALLS_UNCONFIGURED: { status: 503, en: 'Calls are not set up.', ar: 'المكالمات غير مهيأة.' },
  TICKET_NOT_ASSIGNED: { status: 409, en: 'No engineer holds this ticket yet.', ar: 'لم يستلم أي مهندس هذه التذكرة بعد.' },
  NOT_ASSIGNEE: { status: 403, en: 'You do not hold this ticket.', ar: 'أنت لا تحمل هذه التذكرة.' },
  CUSTOMER_APP_OUTDATED: { status: 409, en: 'The customer\'s app cannot take this call.', ar: 'تطبيق العميل لا يستقبل هذه المكالمة.' },
  CALL_ALREADY_LIVE: { status: 409, en: 'A call is already running on this ticket.', ar: 'هناك مكالمة جارية على هذه التذكرة.' },
  ENGINEER_BUSY: { status: 409, en: 'The engineer is in another call.', ar: 'المهندس في مكالمة أخرى.' },
  CALL_NOT_FOUND: { status: 404, en: 'This call does not exist.', ar: 'هذه المكالمة غير موجودة.' },
  CALL_NOT_YOURS: { status: 403, en: 'This call is not yours.', ar: 'هذه المكالمة ليست لك.' },
  CALL_NOT_RINGING: { status: 409, en: 'This call is no longer ringing.', ar: 'هذه المكالمة لم تعد ترن.' },
  CALL_ACCEPTED_ELSEWHERE: { status: 409, en: 'Another engineer answered.', ar: 'أجاب مهندس آخر.' },
  CALL_NOT_LIVE: { status: 409, en: 'This call is over.', ar: 'انتهت هذه المكالمة.' },
  RELAY_UNAVAILABLE: { status: 503, en: 'The call relay is unavailable.', ar: 'خادم المكالمات غير متاح.' },
} satisfies Record<string, Wording>;

/**
 * Follows the table by itself: adding a row adds a code, and removing one turns every throw that
 * still names it into a type error.
 */
export type RefusalCode = keyof typeof REFUSALS;

/** Thrown by a handler; the server answers it as `{ message, code }` with the code's status. */
export class Refusal extends Error {
  readonly status: number;

  /**
   * Both parameters become fields. For example, STAFF_NOT_FOUND alone gives 404 with the table's
   * wording, while INVALID_QUERY with '"days" must be 7, 30 or 90.' keeps status 400 and its code
   * but shows that text.
   */
  constructor(
    readonly code: RefusalCode,
    /** Overrides the table's message, e.g. to name the field that was wrong. */
    readonly said?: string,
  ) {
    // The Error's own message is English whatever language the request asked for; the text of the
    // answer comes from bodyFor instead. Only a missing text falls back to the table, so an empty
    // one would be kept.
    super(said ?? REFUSALS[code].en);
    // Without this the name inherited from Error would show in printed errors and stack traces.
    this.name = 'Refusal';
    this.status = REFUSALS[code].status;
  }

  /**
   * The override wins before the language is looked at, so an Arabic client gets a custom text
   * exactly as it was thrown. Without one, 'ar' picks the Arabic wording and null ends up with the
   * English.
   */
  bodyFor(language: Language | null) {
    const wording = REFUSALS[this.code];
    return { message: this.said ?? (language === 'ar' ? wording.ar : wording.en), code: this.code };
  }
}
