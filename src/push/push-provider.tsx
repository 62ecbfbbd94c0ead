import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { isApiError, registerDevice, revokeDevice } from '../backend';
import type { CallKind, DeviceRegistration, LanguageCode, RingerKind } from '../backend';
import { afterFirstFrame, isRecord } from '../storage';
import { devicePushHost } from './device-push-host';
import type { DevicePushToken, PushHost, PushPermission } from './push-host';
import type { PushRecord } from './push-record';
import type { PushTap } from './push-tap';
import { useMounted } from '../lifecycle';

export type PushContext = {
  permission: PushPermission;
  /** The permission has been read at least once. */
  checked: boolean;
  /** A registration succeeded in this run. */
  registered: boolean;
  delivering: unknown;
  ask(): Promise<void>;
  /**
   * Withdraws this phone's registration under the present credential, when one succeeded in
   * this run; a failure is ignored. Signing out calls it before the staff token is cleared.
   */
  withdraw(): Promise<void>;
};

const Context = createContext<PushContext | null>(null);

type Props = {
  children: ReactNode;
  host?: PushHost;
  credential: string | null;
  wanted: boolean;
  language: LanguageCode;
  onOpen?: (tap: PushTap) => void;
  onCallArrived?: (tap: PushTap) => void;
  ringer?: RingerKind;
  callKinds?: readonly CallKind[];
};

/** Anything but a refusal or failure of the back end is raised again. */
type KeptRecord = { readable: true; record: PushRecord | null } | { readable: false };

/** The kept push record, or that the store could not be read. */
function keptRecord(host: PushHost): KeptRecord {
  try {
    return { readable: true, record: host.read() };
  } catch {
    return { readable: false };
  }
}

function unlessApiError(failure: unknown): void {
  if (!isApiError(failure)) throw failure;
}

export function PushProvider({
  children,
  host = devicePushHost,
  credential,
  wanted,
  language,
  onOpen,
  onCallArrived,
  ringer,
  callKinds,
}: Props) {
  const [permission, setPermission] = useState<PushPermission>('undetermined');
  const [checked, setChecked] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [delivering, setDelivering] = useState<unknown>(null);
  // Call kinds are compared by content: a new list with the same kinds changes nothing.
  const kindsKey = callKinds === undefined ? null : callKinds.join(',');

  const isMounted = useMounted();
  const live = useRef({
    lastKey: null as string | null,
    /** The credential and token of the last registration that succeeded in this run. */
    registration: null as { credential: string; token: string } | null,
    launchTapHandled: false,
    props: { host, credential, language, ringer, callKinds, onOpen, onCallArrived },
  });
  useLayoutEffect(() => {
    live.current.props = { host, credential, language, ringer, callKinds, onOpen, onCallArrived };
  });
  const publishPermission = useCallback((next: PushPermission) => {
    if (!isMounted()) return;
    setPermission(next);
    setChecked(true);
  }, [isMounted]);

  const register = useCallback(async (token: DevicePushToken, under: string) => {
    const current = live.current;
    const { host: pushHost, language: lang, ringer: ring, callKinds: kinds } = current.props;
    const key = JSON.stringify([under, token.token, lang, ring ?? '', kinds?.join(',') ?? '']);
    if (key === current.lastKey) return;
    current.lastKey = key;
    const kept = keptRecord(pushHost);
    const body: DeviceRegistration = { token: token.token, platform: token.platform, language: lang };
    if (ring !== undefined) body.ringer = ring;
    if (kinds !== undefined) body.callKinds = [...kinds];
    let answer: unknown;
    try {
      answer = await registerDevice(under, body, lang);
    } catch (failure) {
      current.lastKey = null;
      throw failure;
    }
    const registered = kept.readable ? kept.record?.registered : null;
    if (registered != null && registered !== token.token) {
      await revokeDevice(under, { token: registered }, lang).catch(() => undefined);
    }
    // Over a record that could not be read nothing is written: it may hold the token to withdraw.
    if (kept.readable) pushHost.write({ registered: token.token, asked: true });
    current.registration = { credential: under, token: token.token };
    if (isMounted()) {
      setRegistered(true);
      setDelivering(isRecord(answer) ? (answer.delivering ?? null) : null);
    }
  }, [isMounted]);

  // The permission pass: after the first frame and whenever its inputs or the permission change.
  useEffect(() => {
    const pass = async () => {
      const kept = keptRecord(host);
      let now = await host.permission();
      // A record that could not be read may say the question was asked: it is not asked again.
      if (credential !== null && now === 'undetermined' && wanted && kept.readable && kept.record?.asked !== true) {
        now = await host.ask();
        host.write({ registered: kept.record?.registered ?? null, asked: true });
      }
      publishPermission(now);
      if (credential !== null && now === 'granted') {
        const token = await host.token();
        if (token) await register(token, credential);
      }
    };
    // The stored record is read once the first screen is drawn, which does not show it.
    return afterFirstFrame(() => void pass().catch(unlessApiError));
  }, [host, credential, wanted, permission, language, ringer, kindsKey, publishPermission, register]);

  useEffect(() => {
    if (credential === null) return;
    return host.onTokenChange((token) => {
      register(token, credential).catch(unlessApiError);
    });
  }, [host, credential, register]);

  useEffect(
    () =>
      host.onForeground(() => {
        host.permission().then(publishPermission, () => undefined);
      }),
    [host, publishPermission],
  );

  const opens = onOpen !== undefined;
  useEffect(() => {
    if (!opens) return;
    const current = live.current;
    const stop = host.onTap((tap) => current.props.onOpen?.(tap));
    if (!current.launchTapHandled) {
      current.launchTapHandled = true;
      host.tapThatOpenedTheApp().then(
        (tap) => {
          if (tap && isMounted()) current.props.onOpen?.(tap);
        },
        () => undefined,
      );
    }
    return stop;
  }, [host, opens, isMounted]);

  const hearsCalls = onCallArrived !== undefined;
  useEffect(() => {
    if (!hearsCalls) return;
    const current = live.current;
    return host.onCallArrived((tap) => current.props.onCallArrived?.(tap));
  }, [host, hearsCalls]);

  const ask = useCallback(async () => {
    const pushHost = live.current.props.host;
    const answer = await pushHost.ask();
    const kept = keptRecord(pushHost);
    if (kept.readable) pushHost.write({ registered: kept.record?.registered ?? null, asked: true });
    publishPermission(answer);
  }, [publishPermission]);

  const withdraw = useCallback(async () => {
    const current = live.current;
    const held = current.registration;
    if (held === null || held.credential !== current.props.credential) return;
    current.registration = null;
    current.lastKey = null;
    await revokeDevice(held.credential, { token: held.token }, current.props.language).catch(() => undefined);
  }, []);

  const value = useMemo<PushContext>(
    () => ({ permission, checked, registered, delivering, ask, withdraw }),
    [permission, checked, registered, delivering, ask, withdraw],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function usePush(): PushContext {
  const value = useContext(Context);
  if (!value) throw new Error('usePush was called outside a PushProvider.');
  return value;
}
