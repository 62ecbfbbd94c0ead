import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Body, Button, Caption, Heading, Label, Notice, Row, Screen, HIDDEN_FROM_ACCESSIBILITY as HIDDEN } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import { useAppConfig } from './app-config-provider';
import { packageLinkOr } from './update-links';

const SPLASH_ICON = require('../../assets/images/splash-icon.png');
const TILE = 96;

// A wall stands in for the whole app, navigator and its header included: its title is the page's
// own heading, of the first level (the browser reads the level; the phone ignores it).
const PAGE_HEADING = { 'aria-level': 1 } as const;

/** The app's splash icon on a rounded square of the primary colour. */
function BrandTile() {
  return (
    <View {...HIDDEN} style={styles.tile}>
      <Image source={SPLASH_ICON} resizeMode="contain" style={styles.tileIcon} />
    </View>
  );
}

/** The update-required screen: this version is below the lowest one the back end serves. */
export function UpdateBlock() {
  const { t } = useTranslation();
  const config = useAppConfig();
  const install = config.install;
  if (install === null) return null;
  // A package link over plain http is never offered: the store link stands in for it.
  const link = config.fromStore ? install.store : packageLinkOr(install.direct, install.store);
  return (
    <Screen scroll testID="update-blocked" style={styles.blocked}>
      <BrandTile />
      <Notice tone="warn" icon="alert-circle">
        <Heading accessibilityRole="header" {...PAGE_HEADING} testID="update-blocked-title">
          {t('update.blockedTitle')}
        </Heading>
      </Notice>
      <Body muted testID="update-blocked-version">
        {t('update.blockedVersion', { running: config.appVersion })}
      </Body>
      <Row wrap>
        {config.fromStore ? (
          <Button testID="update-store" label={t('update.installFromStore')} onPress={() => void config.openLink(link)} />
        ) : (
          <Button testID="update-install" label={t('update.install')} onPress={() => void config.openLink(link)} />
        )}
      </Row>
      <Caption muted>{t('update.addressHint')}</Caption>
      <Text selectable testID="update-address" style={styles.address}>
        {isolate(link)}
      </Text>
    </Screen>
  );
}

/** The maintenance wall that customers see while the whole app is in maintenance. */
export function MaintenanceWall() {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const config = useAppConfig();
  const [busy, setBusy] = useState(false);
  const message = config.maintenance.message;
  const said = (message ? (language === 'ar' ? message.ar : message.en) : null) ?? t('update.maintenanceBody');

  const retry = () => {
    setBusy(true);
    config
      .refresh()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <Screen scroll testID="app-maintenance" style={styles.wall}>
      <BrandTile />
      <Row {...HIDDEN} style={styles.badge}>
        <Ionicons name="construct-outline" size={16} color={COLORS.primaryInk} />
        <Label style={styles.badgeWord}>{t('update.maintenanceBadge')}</Label>
      </Row>
      <Heading accessibilityRole="header" {...PAGE_HEADING} testID="app-maintenance-title" style={styles.centred}>
        {t('update.maintenanceTitle')}
      </Heading>
      <Body muted testID="app-maintenance-body" style={styles.centred}>
        {said}
      </Body>
      <Row wrap>
        <Button
          testID="app-maintenance-retry"
          variant="quiet"
          label={t('update.maintenanceRetry')}
          loading={busy}
          onPress={retry}
        />
      </Row>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  // The mark's letter is cut out of it: drawn light, it shows the tile's colour through.
  tileIcon: { width: TILE * 0.6, height: TILE * 0.6, tintColor: COLORS.onPrimary },
  blocked: { gap: SPACING.md },
  wall: { justifyContent: 'center', alignItems: 'stretch', gap: SPACING.md },
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: SPACING.xs,
    backgroundColor: COLORS.primarySoft,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
  },
  badgeWord: { color: COLORS.primaryInk },
  centred: { textAlign: 'center' },
  address: { color: COLORS.text, writingDirection: 'ltr' },
});
