import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider, useAppConfig } from '../app-config';
import { deviceCallsHost } from '../calls';
import { ConversationProvider } from '../conversation';
import { crashReports } from '../crash';
import { CustomerProvider, useCustomer } from '../customer';
import { stackPush, useReducedMotion } from '../design';
import { COLORS } from '../design/tokens';
import { useLanguage } from '../language';
import { SessionProvider, useSession } from '../session';
import { UsageProvider, routeName, useUsage } from '../usage';
import { backendTokenFor } from './call-party';
import { trackCustomerId } from './customer-wipes';
import type { WipeTracker } from './customer-wipes';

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

/**
 * The place of the recently checked units. Their provider mounts here, given
 * `wipes={useCustomerWipes()}` and this component's `host`, when the warranty feature lands.
 */
export function WithCustomerWipes({ children }: { children: ReactNode; host?: unknown }) {
  return <>{children}</>;
}

/** Tags crash reports with the face and, once the update feature lands, renders its gateway. */
function WithGateway({ children }: { children: ReactNode }) {
  const { surface } = useSession();
  useEffect(() => {
    crashReports.role(surface);
  }, [surface]);
  // The update gateway (blocked version, maintenance wall and notices) mounts here with
  // `audience` = surface when the updates feature lands.
  return <>{children}</>;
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
          {/* The catalogue and the projects providers mount here when their features land. */}
          <WithCustomerWipes>
            <GestureHandlerRootView style={styles.fill}>
              <SafeAreaProvider>
                <StatusBar style="dark" />
                <WithGateway>
                  {/* Calls (CallsProvider with the call party) and push notifications (PushProvider,
                      whose taps go through openTap) mount here when they land. */}
                  <WithUsage>
                    {/* The call surface wraps the navigator here when calls land. */}
                    <RootStack />
                  </WithUsage>
                </WithGateway>
              </SafeAreaProvider>
            </GestureHandlerRootView>
          </WithCustomerWipes>
          </WithConversation>
        </WithBackendIdentity>
      </CustomerProvider>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
