import { useEffect } from 'react';

import type { CallKind, LanguageCode } from '../backend';
import { useTranslation } from '../language';
import { E2E_BRIDGE_ON, offerE2EPart } from '../session';
import type { CallsApi } from './calls-api';
import { createCallController, type ControllerParty } from './call-controller';
import type { CallsHost } from './calls-host';
import { deviceCallsHost } from './device-calls-host';

/** What the end-to-end suite drives on the page as `__velkaroE2E.calls`. */
export type CallsE2EPart = {
  role: ControllerParty['role'];
  state(): unknown;
  start(ticketId: string, kind: CallKind): Promise<void>;
  callSupport(ticketId: string, kind: CallKind): Promise<void>;
  accept(): Promise<void>;
  decline(): Promise<void>;
  hangUp(): Promise<void>;
};

type Props = { party: ControllerParty | null; language: LanguageCode; host?: CallsHost; api?: CallsApi; on?: boolean };

/**
 * In end-to-end builds only: a call controller for the signed-in party over the phone's calls
 * host, reachable from the page bridge, so that a browser road can place and answer real calls.
 */
export function CallsE2EBridge({ party, language, host = deviceCallsHost, api, on = E2E_BRIDGE_ON }: Props) {
  const { t } = useTranslation();
  const role = party?.role ?? null;
  const token = party?.token ?? null;
  const id = party?.id;
  useEffect(() => {
    if (!on || role === null || token === null || host.kinds().length === 0) return;
    const controller = createCallController({
      host,
      party: { role, token, ...(id === undefined ? {} : { id }) },
      language,
      api,
      words: {
        serviceTitle: t(role === 'engineer' ? 'call.service.staffTitle' : 'call.service.customerTitle'),
        serviceText: t('call.service.text'),
        channels: { calls: t('call.channel.calls'), ongoing: t('call.channel.ongoing') },
      },
    });
    controller.setPolling(true);
    const part: CallsE2EPart = {
      role,
      state: () => JSON.parse(JSON.stringify(controller.getState())),
      start: (ticketId, kind) => controller.start(ticketId, kind, { name: null }),
      callSupport: (ticketId, kind) => controller.callSupport(ticketId, kind),
      accept: () => controller.accept(),
      decline: () => controller.decline(),
      hangUp: () => controller.hangUp(),
    };
    const remove = offerE2EPart('calls', part);
    return () => {
      remove();
      controller.dispose();
    };
  }, [on, role, token, id, language, host, api, t]);
  return null;
}
