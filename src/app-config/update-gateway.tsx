import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnected } from '../backend';
import { arrival } from '../design';
import { SPACING } from '../design/tokens';
import { useAppConfig } from './app-config-provider';
import { deviceBinaryHost } from './binary-device-host';
import type { BinaryHost } from './binary-host';
import { freshenBinary } from './binary-update';
import { deviceOta } from './ota';
import type { OtaHost } from './ota';
import { useUpdateWaiting } from './ota-hooks';
import { MaintenanceStaffNotice, OfflineNotice, UpdateBanner, UpdateReady, isNagShowing, isOfflineShowing } from './update-notices';
import type { Audience } from './update-notices';
import { MaintenanceWall, UpdateBlock } from './update-walls';

export type ReadyShowing = { showing: boolean; dismiss(): void; restart(): void };

/** The update-ready strip: shown while an over-the-air update waits, until dismissed in this run. */
export function useReadyShowing(ota: OtaHost = deviceOta): ReadyShowing {
  const { waiting, restart } = useUpdateWaiting(ota);
  const [dismissed, setDismissed] = useState(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  return { showing: waiting && !dismissed, dismiss, restart };
}

export type UpdateGatewayProps = ViewProps & {
  audience?: Audience;
  children?: ReactNode;
  /** The package updates' host and the over-the-air service; the phone's by default. */
  binaryHost?: BinaryHost;
  ota?: OtaHost;
};

/** Keeps the downloaded package fresh now, on each return to the foreground, and whenever the links change. */
function useFreshPackage(host: BinaryHost, direct: string | null, fromStore: boolean): void {
  useEffect(() => {
    const freshen = () => {
      freshenBinary(host, { direct, fromStore }).catch(() => undefined);
    };
    freshen();
    return host.onForeground(freshen);
  }, [host, direct, fromStore]);
}

/**
 * Stands between the providers and what is of use only while the app may be used: a version
 * below the lowest served sees only the update-required screen, a customer during maintenance
 * only the wall, and otherwise the app shows under its strips. The screens behind a wall are
 * not mounted at all.
 */
export function UpdateGateway({
  audience = 'customer',
  children,
  binaryHost = deviceBinaryHost,
  ota = deviceOta,
  style,
  ...rest
}: UpdateGatewayProps) {
  const config = useAppConfig();
  const connected = useConnected();
  const ready = useReadyShowing(ota);
  const insets = useSafeAreaInsets();
  useFreshPackage(binaryHost, config.install?.direct ?? null, config.fromStore);

  if (config.gate === 'blocked') {
    return (
      <View {...rest} style={[styles.fill, style]}>
        <UpdateBlock />
      </View>
    );
  }
  if (config.maintenance.status === 'MAINTENANCE' && audience === 'customer') {
    return (
      <View {...rest} style={[styles.fill, style]}>
        <MaintenanceWall />
      </View>
    );
  }

  const staffMaintenance = config.maintenance.status === 'MAINTENANCE' && audience === 'staff';
  const strips = isOfflineShowing(config, connected) || isNagShowing(config) || ready.showing || staffMaintenance;
  return (
    <View {...rest} style={[styles.fill, style]}>
      {strips ? (
        <Animated.View entering={arrival()} testID="update-strips" style={[styles.strips, { paddingTop: insets.top }]}>
          <OfflineNotice audience={audience} />
          {staffMaintenance ? <MaintenanceStaffNotice /> : null}
          <UpdateBanner host={binaryHost} />
          {ready.showing ? <UpdateReady restart={ready.restart} dismiss={ready.dismiss} /> : null}
        </Animated.View>
      ) : null}
      <View style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={strips ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strips: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingBottom: SPACING.sm },
});
