import { useEffect } from 'react';

import type { CallKind } from '../backend';
import { E2E_BRIDGE_ON, offerE2EPart } from '../session';
import type { CallController } from './call-controller';
import type { PeerRole } from './calls-host';

/** What the end-to-end suite reads and drives on the page as `__velkaroE2E.calls`. */
export type CallsE2EPart = {
  role: PeerRole;
  state(): unknown;
  start(ticketId: string, kind: CallKind): Promise<void>;
  callSupport(ticketId: string, kind: CallKind): Promise<void>;
  accept(): Promise<void>;
  decline(): Promise<void>;
  hangUp(): Promise<void>;
};

/**
 * In end-to-end builds only: the calls provider's controller, reachable from the page bridge,
 * so that a browser road can read the call's state and place a call where no screen does yet.
 */
export function useCallsE2EPart(controller: CallController | null, role: PeerRole | null, on: boolean = E2E_BRIDGE_ON) {
  useEffect(() => {
    if (!on || controller === null || role === null) return;
    const part: CallsE2EPart = {
      role,
      state: () => JSON.parse(JSON.stringify(controller.getState())),
      start: (ticketId, kind) => controller.start(ticketId, kind, { name: null }),
      callSupport: (ticketId, kind) => controller.callSupport(ticketId, kind),
      accept: () => controller.accept(),
      decline: () => controller.decline(),
      hangUp: () => controller.hangUp(),
    };
    return offerE2EPart('calls', part);
  }, [on, controller, role]);
}
