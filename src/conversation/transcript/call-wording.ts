/*
 * Picks the translated words for a finished call, once for a customer reading it and once for
 * staff. Both functions get the translator and the duration formatter as arguments, so they hold
 * no state and use no hooks. Each switches on the call's state and leaves ENDED to the default
 * branch, which means a call still in progress would be worded as ended: test it with `knownCall`
 * first.
 */
import type { MessageCall } from '../records';

export type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The words of one call entry; `happened` decides the colours of its mark. */
export type CallWording = { title: string; detail: string | null; extra: string | null; happened: boolean };

/**
 * A state added here also needs its own case in both wording functions, or it falls to their
 * default and is shown as a call that took place.
 */
const OVER = new Set(['ENDED', 'MISSED', 'DECLINED', 'FAILED']);

/** Whether a message's call is drawn as a call entry: a voice or video call that is over. */
export function knownCall(call: MessageCall | null | undefined): call is MessageCall {
  // The guard only removes null from the type; kind and state stay as wide as `MessageCall`
  // declares them.
  return call != null && (call.kind === 'VOICE' || call.kind === 'VIDEO') && OVER.has(call.state);
}

/**
 * A missing, zero or negative duration fails, and passing narrows the field to a number for
 * `lasted`.
 */
const lengthy = (call: MessageCall): call is MessageCall & { durationSeconds: number } =>
  typeof call.durationSeconds === 'number' && call.durationSeconds > 0;

/**
 * 65 seconds are formatted by `duration` and put into the text; 0 gives null, so no detail line is
 * drawn.
 */
function lasted(call: MessageCall, key: string, t: Translate, duration: (seconds: number) => string): string | null {
  return lengthy(call) ? t(key, { duration: duration(call.durationSeconds) }) : null;
}

/** The customer's words for a call. */
export function forCustomer(call: MessageCall, t: Translate, duration: (seconds: number) => string): CallWording {
  // Becomes part of the key: a missed VIDEO call started by the customer gives
  // `customerCall.entry.videoMissed`.
  const kind = call.kind === 'VIDEO' ? 'video' : 'voice';
  // True when the reader began the call, since the reader here is the customer.
  const theirs = call.startedBy === 'CUSTOMER';
  const missed = (title: string, detail: string): CallWording => ({ title: t(title), detail: t(detail), extra: null, happened: false });
  switch (call.state) {
    case 'MISSED':
      return theirs
        ? missed(`customerCall.entry.${kind}Missed`, 'customerCall.entry.missedDetail')
        : missed(`conversation.call.${kind}Missed`, 'conversation.call.missedDetail');
    case 'DECLINED':
      return theirs
        ? missed(`customerCall.entry.${kind}Declined`, 'customerCall.entry.declinedDetail')
        : missed(`conversation.call.${kind}Declined`, 'conversation.call.declinedDetail');
    case 'FAILED':
      return missed(`conversation.call.${kind}Failed`, 'conversation.call.failedDetail');
    default: {
      // Other end reasons, such as REASSIGNED or TIMED_OUT, add no line for the customer, though
      // staff see one.
      const extra =
        call.endReason === 'DROPPED'
          ? t('conversation.call.dropped')
          : call.endReason === 'TICKET_CLOSED'
            ? t('conversation.call.closed')
            : null;
      return {
        title: t(theirs ? `customerCall.entry.${kind}Ended` : `conversation.call.${kind}Ended`),
        detail: lasted(call, 'conversation.call.lasted', t, duration),
        extra,
        happened: true,
      };
    }
  }
}

const STAFF_ENDED_EXTRA: Partial<Record<string, string>> = {
  DROPPED: 'staff.call.dropped',
  TICKET_CLOSED: 'staff.call.endedClosed',
  REASSIGNED: 'staff.call.endedReassigned',
  TIMED_OUT: 'staff.call.timedOut',
};

/** A staff reader's words for a call, with the customer's name or null. */
export function forStaff(call: MessageCall, name: string | null, t: Translate, duration: (seconds: number) => string): CallWording {
  const kind = call.kind === 'VIDEO' ? 'video' : 'voice';
  // Every key passed here needs a twin ending in `Unnamed`: with a null name,
  // `staff.call.voiceEnded` becomes `staff.call.voiceEndedUnnamed`. An empty string still counts
  // as a name.
  const named = (key: string) => (name === null ? t(`${key}Unnamed`) : t(key, { name }));
  // Takes finished text, unlike `missed` in `forCustomer`, which takes keys, because some details
  // must go through `named`.
  const notHappened = (title: string, detail: string): CallWording => ({ title, detail, extra: null, happened: false });
  const reason = call.endReason;

  // Stands before the test of who started the call, so a ring cut short by closing or reassignment
  // reads the same whichever side rang.
  if (call.state === 'MISSED' && (reason === 'TICKET_CLOSED' || reason === 'REASSIGNED')) {
    const detail = reason === 'TICKET_CLOSED' ? 'staff.call.closedWhileRinging' : 'staff.call.reassignedWhileRinging';
    return notHappened(t(`staff.call.${kind}Stopped`), t(detail));
  }
  if (call.startedBy === 'CUSTOMER') {
    // Capitalised because it sits in the middle of the key, as in `staffVideoMissed`.
    const staffKind = kind === 'video' ? 'Video' : 'Voice';
    if (call.state === 'MISSED') {
      const detail = reason === 'CANCELLED' ? 'customerCall.entry.staffCancelledDetail' : 'customerCall.entry.staffMissedDetail';
      return notHappened(t(`customerCall.entry.staff${staffKind}Missed`), named(detail));
    }
    if (call.state === 'DECLINED') {
      return notHappened(t(`customerCall.entry.staff${staffKind}Declined`), named('customerCall.entry.staffDeclinedDetail'));
    }
    // MISSED and DECLINED have returned by now. The copy with another `startedBy` skips this
    // branch, so the function calls itself only once. A FAILED call keeps those words whole; an
    // ENDED one keeps detail, extra and `happened` but gets its own title.
    const asEngineers = forStaff({ ...call, startedBy: 'ENGINEER' }, name, t, duration);
    if (call.state === 'ENDED') return { ...asEngineers, title: named(`customerCall.entry.staff${staffKind}Ended`) };
    return asEngineers;
  }
  switch (call.state) {
    case 'MISSED':
      return reason === 'CANCELLED'
        ? notHappened(t(`staff.call.${kind}Cancelled`), t('staff.call.cancelledDetail'))
        : notHappened(t(`staff.call.${kind}NoAnswer`), named('staff.call.noAnswerDetail'));
    case 'DECLINED':
      return notHappened(t(`staff.call.${kind}Declined`), named('staff.call.declinedDetail'));
    case 'FAILED':
      return notHappened(t(`staff.call.${kind}Failed`), named('staff.call.failedDetail'));
    default: {
      // A reason without an entry in the table gives undefined, and the extra line is then null.
      const extraKey = reason === null ? undefined : STAFF_ENDED_EXTRA[reason];
      return {
        title: named(`staff.call.${kind}Ended`),
        detail: lasted(call, 'staff.call.lasted', t, duration),
        extra: extraKey ? t(extraKey) : null,
        happened: true,
      };
    }
  }
}
