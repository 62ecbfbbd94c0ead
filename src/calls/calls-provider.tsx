/*
 * Owns the call controller for the signed-in party and publishes its state and operations through
 * a React context. The controller is created after the first frame and replaced when the host, the
 * ability to call or the party changes; its snapshot is read as an external store and merged with
 * a notice the provider keeps itself. Refs carry the newest props to callbacks that outlive a
 * render. Pushes and button requests enter through the context, and a tap that comes before the
 * controller waits until one exists.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { ChatHeaderAction } from '../design';
import { useTranslation } from '../language';
import type { LanguageCode } from '../backend';
import type { PushTap } from '../push';
import { afterFirstFrame } from '../storage';
import { barActionsFor, busyIn, supportActionsFor, type BarRequest, type SupportRequest } from './call-actions';
import { createCallController, type AcceptOptions, type CallController } from './call-controller';
import { IDLE_SNAPSHOT, type ActiveCall, type CallNotice, type CallSnapshot, type StrayCall } from './call-snapshot';
import { callWordsFor, ringerConfigFor, ringerLanguage } from './call-words';
import type { CallsApi } from './calls-api';
import type { CallsHost, PeerRole } from './calls-host';
import { deviceCallsHost } from './device-calls-host';
import { useCallsE2EPart } from './e2e-calls-bridge';
import { createMemoryCallsHost } from './memory-calls-host';
import type { Timing } from './timing';

/** Who takes part in calls on this phone: an engineer with his id, or a customer. */
export type CallsParty = { role: PeerRole; token: string; id?: string };

type TappedCall = NonNullable<PushTap['call']>;

export type CallsContext = {
  current: ActiveCall | null;
  stray: StrayCall | null;
  notice: CallNotice | null;
  /**
   * True only while a controller exists, so it is false during startup even for a valid party.
   */
  able: boolean;
  role: PeerRole | null;
  enabled: boolean;
  host: CallsHost;
  start(ticketId: string, kind: 'VOICE' | 'VIDEO', customer: { name: string | null }): Promise<void>;
  callSupport(ticketId: string, kind: 'VOICE' | 'VIDEO'): Promise<void>;
  accept(options?: AcceptOptions): Promise<void>;
  decline(): Promise<void>;
  hangUp(): Promise<void>;
  toggleMute(): void;
  toggleSpeaker(): void;
  toggleCamera(): void;
  switchCamera(): void;
  minimize(): void;
  restore(): void;
  dismiss(): void;
  rejoin(): Promise<void>;
  endStray(): Promise<void>;
  explain(notice: CallNotice): void;
  clearNotice(): void;
  openSettings(): void;
  fromPush(call: TappedCall): void;
  pushArrived(tap: PushTap): void;
  barActions(request: BarRequest): ChatHeaderAction[];
  supportActions(request: SupportRequest): ChatHeaderAction[];
};

const done = async () => undefined;
const nothing = () => undefined;
const none = (): ChatHeaderAction[] => [];

/**
 * Serves twice: as the context default outside a provider, and as the base of the value inside one
 * while there is no controller.
 */
const INERT: CallsContext = {
  current: null,
  stray: null,
  notice: null,
  able: false,
  role: null,
  enabled: false,
  host: createMemoryCallsHost({ kinds: [] }),
  start: done,
  callSupport: done,
  accept: done,
  decline: done,
  hangUp: done,
  toggleMute: nothing,
  toggleSpeaker: nothing,
  toggleCamera: nothing,
  switchCamera: nothing,
  minimize: nothing,
  restore: nothing,
  dismiss: nothing,
  rejoin: done,
  endStray: done,
  explain: nothing,
  clearNotice: nothing,
  openSettings: nothing,
  fromPush: nothing,
  pushArrived: nothing,
  barActions: none,
  supportActions: none,
};

const Context = createContext<CallsContext>(INERT);

/** The calls feature; outside its provider an idle state whose operations do nothing. */
export function useCalls(): CallsContext {
  return useContext(Context);
}

type Props = {
  children?: ReactNode;
  host?: CallsHost;
  party: CallsParty | null;
  enabled: boolean;
  language: LanguageCode;
  onSessionExpired?: () => void;
  timing?: Partial<Timing>;
  /** The call endpoints; the back-end client's unless a test gives others. */
  api?: CallsApi;
};

const noSubscription = () => nothing;
const idle = () => IDLE_SNAPSHOT;

export function CallsProvider({ children, host = deviceCallsHost, party, enabled, language, onSessionExpired, timing, api }: Props) {
  const { t } = useTranslation();
  // The party is split into plain values so that a new but equal party object does not rebuild the
  // controller and drop a call.
  const role = party?.role ?? null;
  const token = party?.token ?? null;
  const id = party?.id;
  const callable = host.kinds().length > 0;

  const [controller, setController] = useState<CallController | null>(null);
  const [ownNotice, setOwnNotice] = useState<CallNotice | null>(null);
  const held = useRef<TappedCall | null>(null);
  // Never updated after mounting, so a later change of the timing prop has no effect.
  const firstTiming = useRef(timing);
  const expired = useRef(onSessionExpired);
  const words = useMemo(() => callWordsFor(t, role), [t, role]);
  // Read when a controller is made. Keeping these out of the effect's dependencies means a change
  // of language, words or endpoints does not dispose of a running controller.
  const latest = useRef({ language, words, api });
  // Lets the push callbacks keep one identity for the provider's lifetime and still reach the
  // current controller.
  const live = useRef<{ controller: CallController | null; callable: boolean }>({ controller: null, callable });

  // Before every other effect, so each one sees this render's values.
  useLayoutEffect(() => {
    expired.current = onSessionExpired;
    latest.current = { language, words, api };
    live.current = { controller, callable };
  });

  useEffect(() => {
    // All three are needed: a phone that can call, a role and a token. An admin has a null party
    // and stops here.
    if (!callable || role === null || token === null) return;
    // The call state is looked for once the first screen is drawn; until then there is no call.
    let made: CallController | null = null;
    const withdraw = afterFirstFrame(() => {
      const { language: now, words: said, api: endpoints } = latest.current;
      const controllerMade = createCallController({
        host,
        party: { role, token, ...(id === undefined ? {} : { id }) },
        language: now,
        words: said,
        ...(firstTiming.current === undefined ? {} : { timing: firstTiming.current }),
        ...(endpoints === undefined ? {} : { api: endpoints }),
        // Goes through the ref, so the newest callback runs and not the one present when the
        // controller was made.
        onExpired: () => expired.current?.(),
      });
      made = controllerMade;
      setController(controllerMade);
    });
    return () => {
      // If the first frame has not come yet, this withdraws the pending creation and there is
      // nothing to dispose of.
      withdraw();
      const gone = made;
      if (gone === null) return;
      gone.dispose();
      // Clears the state only if it still shows this controller, so that a newer one is not wiped
      // out.
      setController((shown) => (shown === gone ? null : shown));
    };
  }, [host, callable, role, token, id]);

  useEffect(() => {
    controller?.setWords(words);
  }, [controller, words]);

  useEffect(() => {
    controller?.setPolling(enabled);
  }, [controller, enabled]);

  // Placed after the words and polling effects, so a new controller has both before it receives
  // the tap.
  useEffect(() => {
    if (controller === null || held.current === null) return;
    const tapped = held.current;
    // Emptied before the handover so that a later controller does not receive the same tap again.
    held.current = null;
    void controller.fromPush(tapped);
  }, [controller]);

  // Mapped outside the effect so that the dependency is the ringer's code: two languages that map
  // to the same code do not differ here.
  const ringerCode = ringerLanguage(language);
  useEffect(() => {
    if (callable) host.ringer.configure(ringerConfigFor(t, ringerCode, role));
  }, [host, callable, ringerCode, role, t]);

  // The functions are handed over unbound, so the controller's subscribe and getState must not
  // rely on `this`. A new controller brings a new subscribe, which makes React switch the
  // subscription.
  const snapshot: CallSnapshot = useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    controller ? controller.getState : idle,
  );
  const busy = busyIn(snapshot);

  useCallsE2EPart(controller, role);

  const explain = useCallback(
    (notice: CallNotice) => {
      if (controller) controller.explain(notice);
      else setOwnNotice(notice);
    },
    [controller],
  );
  // Both places are cleared, because emptying the controller's notice alone would uncover an older
  // one of the provider's own.
  const clearNotice = useCallback(() => {
    controller?.clearNotice();
    setOwnNotice(null);
  }, [controller]);
  // Three outcomes: a controller gets the tap at once; a phone that can call keeps it, replacing
  // an earlier one; otherwise it is dropped.
  const fromPush = useCallback((call: TappedCall) => {
    const now = live.current;
    if (now.controller) void now.controller.fromPush(call);
    else if (now.callable) held.current = call;
  }, []);
  // Unlike a tap, a push that arrives without a controller is not held.
  const pushArrived = useCallback((tap: PushTap) => {
    void live.current.controller?.pushArrived(tap);
  }, []);

  const barActions = useCallback(
    (request: BarRequest) =>
      barActionsFor({ role, enabled, callable, controller, busy, kinds: host.kinds(), explain, t }, request),
    [role, enabled, callable, controller, busy, host, explain, t],
  );
  const supportActions = useCallback(
    (request: SupportRequest) =>
      supportActionsFor({ role, enabled, callable, controller, busy, kinds: host.kinds(), explain, t }, request),
    [role, enabled, callable, controller, busy, host, explain, t],
  );

  const { current: activeCall, stray, notice: controllerNotice } = snapshot;
  const value = useMemo((): CallsContext => {
    // The controller's notice wins; the provider's own shows through when that is null.
    const notice = controllerNotice ?? ownNotice;
    if (controller === null) {
      // Raising and clearing notices, holding a tap and the button lists must work without a
      // controller, so they replace the inert versions. The other operations stay inert.
      return { ...INERT, notice, role, enabled, host, explain, clearNotice, fromPush, barActions, supportActions };
    }
    // Operations are passed on as bare functions, so they too must work without `this`.
    return {
      current: activeCall,
      stray,
      notice,
      able: true,
      role,
      enabled,
      host,
      start: controller.start,
      callSupport: controller.callSupport,
      accept: controller.accept,
      decline: controller.decline,
      hangUp: controller.hangUp,
      toggleMute: controller.toggleMute,
      toggleSpeaker: controller.toggleSpeaker,
      toggleCamera: controller.toggleCamera,
      switchCamera: controller.switchCamera,
      minimize: controller.minimize,
      restore: controller.restore,
      dismiss: controller.dismiss,
      rejoin: controller.rejoin,
      endStray: controller.endStray,
      explain,
      clearNotice,
      openSettings: controller.openSettings,
      fromPush,
      pushArrived,
      barActions,
      supportActions,
    };
  }, [activeCall, stray, controllerNotice, ownNotice, controller, role, enabled, host, explain, clearNotice, fromPush, pushArrived, barActions, supportActions]);

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The customer's call buttons for the header of the open ticket; put them first among its actions. */
export function useSupportActions(request: SupportRequest): ChatHeaderAction[] {
  // Reads the context, so the buttons are computed anew when the call state, role or switch
  // changes.
  return useCalls().supportActions(request);
}

/** The engineer's call buttons for the header of a ticket that he holds. */
export function useBarActions(request: BarRequest): ChatHeaderAction[] {
  return useCalls().barActions(request);
}
