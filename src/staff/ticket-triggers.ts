/**
 * What wakes a staff ticket view on the phone: realtime activity on the staff token and each
 * return to the foreground. The conversation's device host gives the same two once the
 * conversation screens read through it.
 */
import { onAppForeground } from '../app-config';
import { CONNECTED, watchBackend } from '../backend';
import type { EngineTriggers } from './use-ticket-engine';

export const deviceTicketTriggers: EngineTriggers = {
  watch: ({ token, onActivity }) =>
    watchBackend({ token, staff: true, events: [CONNECTED, 'message.created', 'ticket.changed'], onEvent: onActivity }),
  onForeground: onAppForeground,
};
