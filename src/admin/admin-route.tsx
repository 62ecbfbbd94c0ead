import { Redirect, useRouter } from 'expo-router';
import type { ComponentType } from 'react';

import { useLanguage } from '../language';
import { useSession, useSignOutAndLeave } from '../session';
import type { AdminScreenProps } from './tools';

/** Only these roles reach the admin tools; any other (a future or a malformed one) does not. */
export function mayUseAdminTools(role: unknown): boolean {
  return role === 'ADMIN' || role === 'DEVELOPER';
}

/**
 * The guard and props of an admin tool's route: no sign-in goes to the customer tabs, any role
 * but admin and developer to the staff home.
 */
export function AdminRoute({ screen: ToolScreen }: { screen: ComponentType<AdminScreenProps> }) {
  const { session } = useSession();
  const { language } = useLanguage();
  const router = useRouter();
  const signOutAndLeave = useSignOutAndLeave();
  if (!session) return <Redirect href="/(tabs)" />;
  if (!mayUseAdminTools(session.staff.role)) return <Redirect href="/staff" />;
  // A tool opened first (an address typed, a page reloaded) goes back to the staff home.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/staff'));
  return (
    <ToolScreen token={session.token} language={language} onBack={back} onExpired={signOutAndLeave} />
  );
}
