/*
 * Builds the call buttons of a chat header from a snapshot of the call state, one builder for the
 * engineer's side and one for the customer's. Both return an empty list when the role does not fit
 * or calls are disabled, and otherwise give buttons with video before voice. A button that cannot
 * start a call stays pressable but quiet, and its press explains the reason. The presses use the
 * values captured at build time, so the list must be built again when the state changes.
 */
import type { TFunction } from 'i18next';

import type { TicketStatus } from '../backend';
import type { ChatHeaderAction } from '../design';
import type { CallController } from './call-controller';
import type { CallNotice, CallSnapshot } from './call-snapshot';
import type { CallKind } from './call-values';
import type { PeerRole } from './calls-host';

/** The customer of the engineer's ticket, once his details are read. */
export type CallCustomer = { name: string | null; callKinds: readonly CallKind[] } | null;

export type BarRequest = {
  ticketId: string;
  assigned: boolean;
  customer: CallCustomer;
  /**
   * Run after a press on an outdated kind has been explained.
   */
  recheck?: () => void;
};

export type SupportRequest = { ticketId: string; status: TicketStatus };

/** What the header buttons are built from at the moment they are asked for. */
export type ActionState = {
  role: PeerRole | null;
  enabled: boolean;
  callable: boolean;
  controller: Pick<CallController, 'start' | 'callSupport'> | null;
  busy: boolean;
  kinds: readonly CallKind[];
  explain(notice: CallNotice): void;
  t: TFunction;
};

/**
 * Fixes the order on screen, whatever order the customer's or the device's kinds come in.
 */
const ORDER: readonly CallKind[] = ['VIDEO', 'VOICE'];
const LOOK = {
  VIDEO: { testID: 'call-start-video', icon: 'videocam-outline', label: 'call.bar.video' },
  VOICE: { testID: 'call-start-voice', icon: 'call-outline', label: 'call.bar.voice' },
} as const;

/** A call is on this device until its outcome has gone. */
export const busyIn = (snapshot: CallSnapshot): boolean =>
  snapshot.current !== null && snapshot.current.phase !== 'ended';

/** The engineer's call buttons for the header of a ticket that he holds. */
export function barActionsFor(state: ActionState, request: BarRequest): ChatHeaderAction[] {
  const { role, enabled, callable, controller, busy, explain, t } = state;
  if (role !== 'engineer' || !enabled || !request.assigned) return [];
  // Tested before the controller, so this single button appears even when the controller is null.
  if (!callable) {
    return [
      {
        testID: 'call-start-unavailable',
        icon: 'call-outline',
        label: t('call.bar.voice'),
        quiet: true,
        hint: t('call.bar.updateApp'),
        onPress: () => explain({ reason: 'update-app' }),
      },
    ];
  }
  if (controller === null) return [];
  const { customer, ticketId, recheck } = request;
  const name = customer?.name ?? null;
  const shown = name ?? t('call.customerFallback');
  return ORDER.map((kind): ChatHeaderAction => {
    // A customer whose details are not read yet is not treated as outdated, so his buttons can
    // start a call.
    const outdated = customer !== null && !customer.callKinds.includes(kind);
    let hint: string | undefined;
    // Busy goes before outdated here and in the press below, so the hint and the explanation
    // agree.
    if (busy) hint = t('call.bar.busy');
    else if (outdated) {
      // With callKinds of ['VOICE'], the video button gets the outdatedVideo text; with [] both
      // buttons get the general one.
      const key = kind === 'VIDEO' && customer.callKinds.includes('VOICE') ? 'call.bar.outdatedVideo' : 'call.bar.outdated';
      hint = t(key, { name: shown });
    }
    const onPress = () => {
      if (busy) explain({ reason: 'busy' });
      else if (outdated) {
        // Hands over the raw name, possibly null, and not the translated fallback used in the
        // hint.
        explain({ reason: 'app-outdated', kind, name });
        recheck?.();
      } else void controller.start(ticketId, kind, { name });
    };
    const look = LOOK[kind];
    return {
      testID: look.testID,
      icon: look.icon,
      label: t(look.label),
      quiet: hint !== undefined,
      ...(hint === undefined ? {} : { hint }),
      onPress,
    };
  });
}

/** The customer's call buttons for the header of the open ticket. */
export function supportActionsFor(state: ActionState, request: SupportRequest): ChatHeaderAction[] {
  const { role, enabled, controller, busy, kinds, explain, t } = state;
  if (role !== 'customer' || !enabled || controller === null) return [];
  // A closed ticket gets no buttons; an open one does not have to be assigned first.
  if (request.status !== 'ASSIGNED' && request.status !== 'OPEN') return [];
  // Kinds missing from the state are left out altogether instead of being shown quiet, so an empty
  // `kinds` gives no buttons.
  return ORDER.filter((kind) => kinds.includes(kind)).map((kind): ChatHeaderAction => {
    const look = LOOK[kind];
    return {
      testID: look.testID,
      icon: look.icon,
      label: t(look.label),
      quiet: busy,
      ...(busy ? { hint: t('call.bar.busy') } : {}),
      onPress: () => {
        if (busy) explain({ reason: 'busy' });
        else void controller.callSupport(request.ticketId, kind);
      },
    };
  });
}
