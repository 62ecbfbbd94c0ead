import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider, useAppConfig } from '../app-config';
import { UpdateGateway } from '../app-config/screens';
import type { CallKind, RingerKind } from '../backend';
import { CallSurface, CallsProvider, RingNudge, deviceCallsHost, useCalls } from '../calls';
import { CatalogProvider } from '../catalog';
import { ConversationProvider, deviceConversationHost, useConversation } from '../conversation';
import { crashReports } from '../crash';
import { CustomerProvider, useCustomer } from '../customer';
import { KeyboardRoot, stackPush, useReducedMotion } from '../design';
import { COLORS } from '../design/tokens';
import { useLanguage } from '../language';
import { ProjectsProvider } from '../projects';
import { PushProvider, usePush } from '../push';
import type { PushTap } from '../push';
import { SessionProvider, useBeforeSignOut, useSession } from '../session';
import { UsageProvider, routeName, useUsage } from '../usage';
import { WarrantyProvider } from '../warranty';
import type { WarrantyHost } from '../warranty';
import { backendTokenFor, callPartyFor, nudgeWanted, pushCredentialFor } from './call-party';
import { trackCustomerId } from './customer-wipes';
import type { WipeTracker } from './customer-wipes';
import { releaseAfterNextPaint } from './first-frame-release';
import { openTap } from './tap-routing';

/** The app configuration reads with the customer's token, else the staff token. */
function WithBackendIdentity({ children }: { children: ReactNode }) {
  const { session } = useSession();
  const { identity } = useCustomer();
  return <AppConfigProvider token={backendTokenFor(session, identity)}>{children}</AppConfigProvider>;
}

/** The customer conversation, given the app configuration's view of the back end. */
function WithConversation({ children }: { children: ReactNode }) {
  const { language } = useLanguage();
  const { degradation } = useAppConfig();
  return (
    <ConversationProvider language={language} degradation={degradation}>
      {children}
    </ConversationProvider>
  );
}

/**
 * The wipe count of the recently checked units: the customer's erasures plus the identity
 * changes seen in this run.
 */
export function useCustomerWipes(): number {
  const { identity, erasures } = useCustomer();
  const currentId = identity?.customer.id ?? null;
  const [tracker, setTracker] = useState<WipeTracker>(() => ({ lastId: currentId, changes: 0 }));
  const next = trackCustomerId(tracker, currentId);
  if (next !== tracker) setTracker(next);
  return erasures + next.changes;
}

/** The recently checked units, emptied whenever the customer's wipe count rises. */
export function WithCustomerWipes({ children, host }: { children: ReactNode; host?: WarrantyHost }) {
  const wipes = useCustomerWipes();
  return (
    <WarrantyProvider wipes={wipes} host={host}>
      {children}
    </WarrantyProvider>
  );
}

/**
 * Tags crash reports with the face and renders the update gateway for it: behind a blocked
 * version or the customers' maintenance wall, nothing inside it is mounted.
 */
function WithGateway({ children }: { children: ReactNode }) {
  const { surface } = useSession();
  useEffect(() => {
    crashReports.role(surface);
  }, [surface]);
  return <UpdateGateway audience={surface}>{children}</UpdateGateway>;
}

/**
 * Calls for the phone's party: the signed-in engineer, no one for other staff roles, else the
 * customer. A staff token the back end no longer knows signs the staff member out.
 */
function WithCalls({ children }: { children: ReactNode }) {
  const { session, signOut } = useSession();
  const { identity } = useCustomer();
  const { language } = useLanguage();
  const { callsEnabled } = useAppConfig();
  const party = useMemo(() => callPartyFor(session, identity), [session, identity]);
  const onSessionExpired = useCallback(() => void signOut(), [signOut]);
  return (
    <CallsProvider party={party} enabled={callsEnabled} language={language} onSessionExpired={onSessionExpired}>
      {children}
    </CallsProvider>
  );
}

/** A signed-out staff member's phone stops getting staff pushes: the registration goes first. */
function WithdrawOnSignOut() {
  const { withdraw } = usePush();
  useBeforeSignOut(withdraw);
  return null;
}

const forgetDeviceVoiceNotes = () => deviceConversationHost.voice.forgetFiles();

/** Staff screens play customers' voice notes through the cache: a sign-out leaves none behind. */
export function ForgetVoiceNotesOnSignOut({ forget = forgetDeviceVoiceNotes }: { forget?: () => Promise<void> }) {
  useBeforeSignOut(forget);
  return null;
}

/**
 * Push notifications under the staff token, else the customer's. A tapped notification opens its
 * ticket; its call goes to the calls feature first once that is mounted beside it.
 */
function WithPush({ children, callKinds, ringer }: { children: ReactNode; callKinds: readonly CallKind[]; ringer: RingerKind }) {
  const { session } = useSession();
  const { identity, identified } = useCustomer();
  const { language } = useLanguage();
  const router = useRouter();
  const { fromPush, pushArrived } = useCalls();
  const onOpen = useCallback(
    (tap: PushTap) => openTap(tap, { fromPush, push: (destination) => router.push(destination) }),
    [router, fromPush],
  );
  return (
    <PushProvider
      credential={pushCredentialFor(session, identity)}
      wanted={session !== null || identified}
      language={language}
      onOpen={onOpen}
      onCallArrived={pushArrived}
      ringer={ringer}
      callKinds={callKinds}
    >
      <WithdrawOnSignOut />
      <ForgetVoiceNotesOnSignOut />
      {children}
    </PushProvider>
  );
}

/** Records a screen visit each time the current route's name changes, staff routes excepted. */
function ScreenCounter() {
  const segments = useSegments();
  const { screen } = useUsage();
  const name = routeName(segments);
  useEffect(() => {
    if (!name.startsWith('/staff')) screen(name);
  }, [name, screen]);
  return null;
}

/**
 * The one-time ring nudge, wanted while the customer's ticket is not closed and the notification
 * permission has been read and decided.
 */
function CallableNudge({ customerFace }: { customerFace: boolean }) {
  const { permission, checked } = usePush();
  const { ticket } = useConversation();
  return <RingNudge wanted={customerFace && nudgeWanted(ticket?.status ?? null, checked, permission)} />;
}

function WithUsage({ children }: { children: ReactNode }) {
  const { surface } = useSession();
  const { identity } = useCustomer();
  const { language } = useLanguage();
  return (
    <UsageProvider enabled={surface === 'customer'} language={language} country={identity?.customer.country ?? null}>
      <ScreenCounter />
      <CallableNudge customerFace={surface === 'customer'} />
      {children}
    </UsageProvider>
  );
}

// The first screen shown lets the work held for the first frame go once it is painted.
const FIRST_SCREEN_LISTENERS = { focus: releaseAfterNextPaint };

function RootStack() {
  const { direction } = useLanguage();
  const reduced = useReducedMotion();
  const animation = stackPush(direction, reduced);
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.background }, animation }}
      screenListeners={FIRST_SCREEN_LISTENERS}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="staff" />
    </Stack>
  );
}

/** Every feature's provider around the root stack, outermost first. */
export function ProviderStack() {
  const { language } = useLanguage();
  const [callKinds] = useState(() => [...deviceCallsHost.kinds()]);
  const ringer = deviceCallsHost.ringer.kind;
  return (
    <SessionProvider language={language}>
      <CustomerProvider language={language} callKinds={callKinds} ringer={ringer}>
        <WithBackendIdentity>
          <WithConversation>
            <CatalogProvider language={language}>
              <ProjectsProvider language={language}>
                <WithCustomerWipes>
                  <GestureHandlerRootView style={styles.fill}>
                    <SafeAreaProvider>
                      <KeyboardRoot>
                        <StatusBar style="dark" />
                        <WithGateway>
                          <WithCalls>
                            <WithPush callKinds={callKinds} ringer={ringer}>
                              <WithUsage>
                                <CallSurface>
                                  <RootStack />
                                </CallSurface>
                              </WithUsage>
                            </WithPush>
                          </WithCalls>
                        </WithGateway>
                      </KeyboardRoot>
                    </SafeAreaProvider>
                  </GestureHandlerRootView>
                </WithCustomerWipes>
              </ProjectsProvider>
            </CatalogProvider>
          </WithConversation>
        </WithBackendIdentity>
      </CustomerProvider>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
