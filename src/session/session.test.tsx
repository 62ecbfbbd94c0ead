/*
 * Tests the stored sign-in reader and the session provider, with the sign-in endpoint mocked and
 * the phone replaced by an in-memory host. `mount` renders `useSession` inside the provider; a
 * test then calls `signIn` or `signOut` on the result and compares what the host holds with what
 * the provider publishes. The failure cases depend on the order of steps: writing comes before
 * publishing, and clearing before both publishing none and restarting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, signIn } from '../backend';
import type { StaffSession } from '../backend';
import { createMemoryKeyValueStore } from '../storage';
import { createMemorySessionHost, createStoreSessionHost, readStoredSession, SESSION_KEY } from './session-host';
import type { MemorySessionHost } from './session-host';
import { SIGN_OUT_TASKS_MS, SessionProvider, useSession } from './session-provider';

// Only the endpoint is replaced. `ApiError` and the list of staff roles stay real, as the tests
// and the reader rely on them.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), signIn: jest.fn() }));
const signInCall = signIn as jest.MockedFunction<typeof signIn>;

const engineer: StaffSession = {
  token: 'staff-token',
  staff: { id: 'e-1', username: 'rami', name: 'Rami', role: 'ENGINEER' },
};

function mount(host: MemorySessionHost) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider host={host} language="en">
      {children}
    </SessionProvider>
  );
  return renderHook(() => useSession(), { wrapper });
}

// A reset also drops prepared answers, so one test's sign-in result cannot answer a call in the
// next.
beforeEach(() => signInCall.mockReset());

describe('reading a stored sign-in', () => {
  it('keeps exactly the token and the four account fields', () => {
    expect(readStoredSession({ ...engineer, extra: 1, staff: { ...engineer.staff, phone: '+963' } })).toEqual(engineer);
  });

  it.each([
    ['an unknown role', { ...engineer, staff: { ...engineer.staff, role: 'MANAGER' } }],
    ['an id that is not text', { ...engineer, staff: { ...engineer.staff, id: 7 } }],
    ['an empty token', { ...engineer, token: '' }],
    ['no account', { token: 't' }],
    ['a list', [engineer]],
  ])('reads %s as signed out', (_name, stored) => {
    expect(readStoredSession(stored)).toBeNull();
  });

  it('reads malformed or unreadable text as signed out', () => {
    const restart = jest.fn();
    // '{oops' is not valid JSON, so this case goes through the host's `read`, which parses the
    // text; `readStoredSession` takes a value already parsed.
    expect(createStoreSessionHost(createMemoryKeyValueStore({ [SESSION_KEY]: '{oops' }), restart).read()).toBeNull();
  });
});

describe('SessionProvider', () => {
  it('starts in the face the stored sign-in gives', () => {
    // The provider reads the host when its state is first set up, so the surface is right on the
    // first render.
    expect(mount(createMemorySessionHost({ session: engineer })).result.current.surface).toBe('staff');
    expect(mount(createMemorySessionHost()).result.current.surface).toBe('customer');
  });

  it('signs in by writing, then publishing, with the language', async () => {
    signInCall.mockResolvedValue(engineer);
    const host = createMemorySessionHost();
    const { result } = mount(host);
    await act(() => result.current.signIn({ username: 'rami', password: 'secret' }));
    // The 'en' comes from the `language` prop that `mount` gives the provider.
    expect(signInCall).toHaveBeenCalledWith({ username: 'rami', password: 'secret' }, 'en');
    expect(host.writes).toBe(1);
    expect(host.session).toEqual(engineer);
    expect(result.current.session).toEqual(engineer);
    expect(result.current.surface).toBe('staff');
  });

  it('publishes nothing when the sign-in or its write fails', async () => {
    const host = createMemorySessionHost();
    const { result } = mount(host);
    // This attempt fails at the endpoint, before anything is written. The next one gets past the
    // endpoint and fails in the host's write, before the session is published.
    signInCall.mockRejectedValueOnce(new ApiError('unauthorized', { status: 401 }));
    await act(async () => {
      await expect(result.current.signIn({ username: 'rami', password: 'wrong' })).rejects.toMatchObject({ kind: 'unauthorized' });
    });
    signInCall.mockResolvedValueOnce(engineer);
    host.failWrites = new Error('disk full');
    await act(async () => {
      await expect(result.current.signIn({ username: 'rami', password: 'secret' })).rejects.toThrow('disk full');
    });
    // One check covers both attempts: a session published by either would still be held here.
    expect(result.current.session).toBeNull();
  });

  it('signs out by clearing, publishing none, then restarting', async () => {
    const host = createMemorySessionHost({ session: engineer });
    const { result } = mount(host);
    await act(() => result.current.signOut());
    // The memory host counts a clear as a write, so `writes: 1` is the clear itself.
    expect(host).toMatchObject({ writes: 1, restarts: 1, session: null });
    expect(result.current.surface).toBe('customer');
  });

  it('runs its tasks while the token is still held, and waits for a hung one only so long', async () => {
    // The fake clock must be in place before `signOut` sets its timer, or advancing time would not
    // reach it.
    jest.useFakeTimers();
    try {
      const host = createMemorySessionHost({ session: engineer });
      const { result } = mount(host);
      const seen: (string | null)[] = [];
      act(() => {
        // Records the token the host holds when the task runs; had the clear come first, this
        // would record null.
        result.current.beforeSignOut(async () => void seen.push(host.read()?.token ?? null));
        // This task never settles, so only the time bound can end the wait.
        result.current.beforeSignOut(() => new Promise<void>(() => undefined));
      });
      let done = false;
      // The promise is not awaited here, since it cannot settle until the clock moves.
      act(() => void result.current.signOut().then(() => (done = true)));
      // At 2999 of the 3000 ms the first task has run and sign-out still waits; the one
      // millisecond more below ends it.
      await act(async () => jest.advanceTimersByTimeAsync(SIGN_OUT_TASKS_MS - 1));
      expect(seen).toEqual(['staff-token']);
      expect(done).toBe(false);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(done).toBe(true);
      expect(host).toMatchObject({ restarts: 1, session: null });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('stays signed in and does not restart when clearing fails', async () => {
    const host = createMemorySessionHost({ session: engineer });
    // Makes `clear` throw. Publishing none and restarting come after it in `signOut`, so neither
    // happens.
    host.failWrites = new Error('locked');
    const { result } = mount(host);
    await act(async () => {
      await expect(result.current.signOut()).rejects.toThrow('locked');
    });
    expect(result.current.session).toEqual(engineer);
    expect(host.restarts).toBe(0);
  });

  it('fails with its sentence outside a provider', () => {
    expect(() => renderHook(() => useSession())).toThrow('useSession was called outside a SessionProvider.');
  });
});
