import { useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { signIn as signInEndpoint } from '../backend';
import type { LanguageCode, SignInBody, StaffSession } from '../backend';
import { useE2EBridge } from './e2e-bridge';
import { deviceSessionHost } from './session-host';
import type { SessionHost } from './session-host';

export type Surface = 'staff' | 'customer';

export function surfaceFor(session: StaffSession | null): Surface {
  return session ? 'staff' : 'customer';
}

export type SessionValue = {
  session: StaffSession | null;
  surface: Surface;
  /** Signs in with the details as typed; the stored and published sign-in makes the face "staff". */
  signIn(details: SignInBody): Promise<void>;
  signOut(): void;
  restart(): void;
};

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({
  children,
  host = deviceSessionHost,
  language,
}: {
  children: ReactNode;
  host?: SessionHost;
  language: LanguageCode;
}) {
  const [session, setSession] = useState<StaffSession | null>(() => host.read());

  const signIn = useCallback(
    async ({ username, password }: SignInBody) => {
      const signedIn = await signInEndpoint({ username, password }, language);
      host.write(signedIn);
      setSession(signedIn);
    },
    [host, language],
  );

  const signOut = useCallback(() => {
    host.clear();
    setSession(null);
    host.restart();
  }, [host]);

  const restart = useCallback(() => host.restart(), [host]);
  useE2EBridge(signIn);

  const value = useMemo<SessionValue>(
    () => ({ session, surface: surfaceFor(session), signIn, signOut, restart }),
    [session, signIn, signOut, restart],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession was called outside a SessionProvider.');
  return value;
}

/** Signs out (clearing the sign-in and starting the restart), then goes back to the tabs. */
export function useSignOutAndLeave(): () => void {
  const { signOut } = useSession();
  const router = useRouter();
  return useCallback(() => {
    signOut();
    router.dismissTo('/(tabs)');
  }, [router, signOut]);
}

/** Leaves the staff sign-in screen: back to settings, then a restart. */
export function useLeaveSignIn(): () => void {
  const { restart } = useSession();
  const router = useRouter();
  return useCallback(() => {
    router.dismissTo('/settings');
    restart();
  }, [router, restart]);
}
