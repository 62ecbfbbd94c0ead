import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { useCustomer } from '../customer';
import { useSession } from '../session';

/** The sign-in screen: a held sign-in goes to the staff home. */
export function SignInGuard({ children }: { children: ReactNode }) {
  const { session } = useSession();
  if (session) return <Redirect href="/staff" />;
  return <>{children}</>;
}

function DismissHome() {
  const router = useRouter();
  useEffect(() => {
    router.dismissTo('/');
  }, [router]);
  return null;
}

/**
 * Settings: staff go to their home; a customer who has not identified is sent back to "/". While
 * the stored identity could not be read yet, nothing is shown and nobody is sent away.
 */
export function SettingsGuard({ children }: { children: ReactNode }) {
  const { surface } = useSession();
  const { identified, known } = useCustomer();
  if (surface === 'staff') return <Redirect href="/staff" />;
  if (!known) return null;
  if (!identified) return <DismissHome />;
  return <>{children}</>;
}
