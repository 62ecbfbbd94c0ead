/*
 * Signs a staff member out through the real session provider and checks that the registered
 * clean-up empties the voice-note cache and that the host restarts once.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import type { StaffSession } from '../backend';
import { createMemoryVoiceSource } from '../conversation/testing';
import { SessionProvider, createMemorySessionHost, useSession } from '../session';
import { ForgetVoiceNotesOnSignOut } from './root-providers';

const engineer = { token: 'st_1', staff: { id: 's1', name: 'Rami', role: 'ENGINEER' } } as unknown as StaffSession;

it('forgets the cached voice notes when the staff member signs out, and restarts', async () => {
  const voice = createMemoryVoiceSource();
  // Without a cached file first, the empty list at the end would prove nothing.
  await voice.fileFor('a1', 'AAAA');
  const host = createMemorySessionHost({ session: engineer });
  // The clean-up component sits inside the session provider, because it registers its work with
  // that session's sign-out.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider host={host} language="en">
      <ForgetVoiceNotesOnSignOut forget={() => voice.forgetFiles()} />
      {children}
    </SessionProvider>
  );
  const { result } = renderHook(() => useSession(), { wrapper });
  await act(() => result.current.signOut());
  expect(voice.files).toEqual([]);
  expect(host.restarts).toBe(1);
});
