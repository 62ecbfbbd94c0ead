import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider, useAppConfig } from '../app-config';
import { UpdateGateway } from '../app-config/screens';
import type { CallKind, RingerKind } from '../backend';
import { CallsE2EBridge, deviceCallsHost } from '../calls';
import { CatalogProvider } from '../catalog';
import { ConversationProvider } from '../conversation';
import { crashReports } from '../crash';
import { CustomerProvider, useCustomer } from '../customer';
import { stackPush, useReducedMotion } from '../design';
import { COLORS } from '../design/tokens';
import { useLanguage } from '../language';
import { ProjectsProvider } from '../projects';
import { PushProvider, usePush } from '../push';
import type { PushTap } from '../push';
import { E2E_BRIDGE_ON, SessionProvider, useBeforeSignOut, useSession } from '../session';
import { UsageProvider, routeName, useUsage } from '../usage';
import { WarrantyProvider } from '../warranty';
import type { WarrantyHost } from '../warranty';
import { backendTokenFor, callPartyFor, pushCredentialFor } from './call-party';
import { trackCustomerId } from './customer-wipes';
import type { WipeTracker } from './customer-wipes';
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

/** A signed-out staff member's phone stops getting staff pushes: the registration goes first. */
function WithdrawOnSignOut() {
  const { withdraw } = usePush();
  useBeforeSignOut(withdraw);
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
  const onOpen = useCallback(
    (tap: PushTap) => openTap(tap, { fromPush: () => undefined, push: (destination) => router.push(destination) }),
    [router],
  );
  return (
    <PushProvider
      credential={pushCredentialFor(session, identity)}
      wanted={session !== null || identified}
      language={language}
      onOpen={onOpen}
      ringer={ringer}
      callKinds={callKinds}
    >
      <WithdrawOnSignOut />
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

/** End-to-end builds only: a call controller for the page bridge, until the calls provider lands. */
function CallsBridge() {
  const { session } = useSession();
  const { identity } = useCustomer();
  const { language } = useLanguage();
  return <CallsE2EBridge party={callPartyFor(session, identity)} language={language} />;
}

function WithUsage({ children }: { children: ReactNode }) {
  const { surface } = useSession();
  const { identity } = useCustomer();
  const { language } = useLanguage();
  return (
    <UsageProvider enabled={surface === 'customer'} language={language} country={identity?.customer.country ?? null}>
      <ScreenCounter />
      {/* The ring nudge (CallableNudge) mounts here when calls and push land. */}
      {children}
    </UsageProvider>
  );
}

function RootStack() {
  const { direction } = useLanguage();
  const reduced = useReducedMotion();
  const animation = stackPush(direction, reduced);
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.background }, animation }}>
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
                      <StatusBar style="dark" />
                      <WithGateway>
                        {/* Calls (CallsProvider with the call party) mount here, around push, when they land. */}
                        {E2E_BRIDGE_ON ? <CallsBridge /> : null}
                        <WithPush callKinds={callKinds} ringer={ringer}>
                          <WithUsage>
                            {/* The call surface wraps the navigator here when calls land. */}
                            <RootStack />
                          </WithUsage>
                        </WithPush>
                      </WithGateway>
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
