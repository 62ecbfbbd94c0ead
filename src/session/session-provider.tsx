import { useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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
  /**
   * Runs the sign-out tasks (each bounded by `SIGN_OUT_TASKS_MS`), then clears the sign-in,
   * publishes none and restarts. A failure to clear rejects, and the staff member stays in.
   */
  signOut(): Promise<void>;
  restart(): void;
  /** Adds work that must run while the staff token is still held; gives its removal. */
  beforeSignOut(task: () => Promise<void>): () => void;
};

/** How long sign-out waits for its tasks (such as withdrawing the push registration). */
export const SIGN_OUT_TASKS_MS = 3000;

function withinSignOutTime(tasks: (() => Promise<void>)[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_TASKS_MS);
  });
  const work = Promise.allSettled(tasks.map((task) => Promise.resolve().then(task))).then(() => undefined);
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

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

  const tasks = useRef(new Set<() => Promise<void>>());
  const beforeSignOut = useCallback((task: () => Promise<void>) => {
    const held = tasks.current;
    held.add(task);
    return () => void held.delete(task);
  }, []);

  const signOut = useCallback(async () => {
    if (tasks.current.size > 0) await withinSignOutTime([...tasks.current]);
    host.clear();
    setSession(null);
    host.restart();
  }, [host]);

  const restart = useCallback(() => host.restart(), [host]);
  useE2EBridge(signIn);

  const value = useMemo<SessionValue>(
    () => ({ session, surface: surfaceFor(session), signIn, signOut, restart, beforeSignOut }),
    [session, signIn, signOut, restart, beforeSignOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession was called outside a SessionProvider.');
  return value;
}

/** Signs out (clearing the sign-in and starting the restart), then goes back to the tabs. */
export function useSignOutAndLeave(): () => Promise<void> {
  const { signOut } = useSession();
  const router = useRouter();
  return useCallback(async () => {
    await signOut();
    router.dismissTo('/(tabs)');
  }, [router, signOut]);
}

/** Keeps `task` among the sign-out tasks while the calling component is shown. */
export function useBeforeSignOut(task: () => Promise<void>): void {
  const { beforeSignOut } = useSession();
  useEffect(() => beforeSignOut(task), [beforeSignOut, task]);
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
