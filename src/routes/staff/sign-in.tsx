/*
 * Renders the staff sign-in screen as the child of the frame's guard.
 */
import { SignInGuard } from '../../frame';
import { StaffSignInScreen } from '../../staff';

export default function StaffSignInRoute() {
  return (
    <SignInGuard>
      <StaffSignInScreen />
    </SignInGuard>
  );
}
