/*
 * Draws one settings row that shows the installed version and the running build, and offers a
 * single action at a time. The app configuration, the package update's state and the waiting
 * over-the-air update all go into updateRowChoice, together with the last check's result, and a
 * press runs the action it returns. A check asks both update channels at once but records here
 * only whether they answered and when, so what they found can reach the row only through the
 * hooks.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Caption, Label, SettingRow, SettingsGroup } from '../design';
import type { Beat } from '../design';
import { COLORS } from '../design/tokens';
import { dateOf, timeOfDay, useLanguage, useTranslation } from '../language';
import { useAppConfigIfAny } from './app-config-provider';
import { deviceBinaryHost } from './binary-device-host';
import type { BinaryHost } from './binary-host';
import { checkBinary, downloadBinary, installBinary, useBinaryUpdate } from './binary-update';
import { checkOtaNow, deviceOta, runningBuild } from './ota';
import type { OtaHost } from './ota';
import { useOtaWaiting } from './ota-hooks';
import { updateRowChoice } from './update-check-rules';
import type { RowAction, RowChecked } from './update-check-rules';
import { STORE_PAGE } from './update-links';
import { compareVersions } from './versions';

export type UpdateCheckProps = { host?: BinaryHost; ota?: OtaHost; beat?: Beat };

const UPDATE_ID_SHOWN = 7;

/** The settings screen's "Updates" group: what runs, a check on demand and the one next step. */
export function UpdateCheck({ host = deviceBinaryHost, ota = deviceOta, beat }: UpdateCheckProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const config = useAppConfigIfAny();
  const binary = useBinaryUpdate();
  const { waiting, restart } = useOtaWaiting(ota);
  // Read once per mount through the lazy initializer; a later change of the host prop does not
  // read it again.
  const [installed] = useState(() => host.installed());
  const [build] = useState(runningBuild);
  const [checking, setChecking] = useState(false);
  const [checked, setChecked] = useState<RowChecked | null>(null);
  // A ref, because a second press before the next render would still see the old checking state
  // and start a second check.
  const busy = useRef(false);

  const direct = config?.install?.direct ?? null;
  // An empty store link also falls back to STORE_PAGE, which ?? would let through.
  const store = config?.install?.store || STORE_PAGE;
  const fromStore = config?.fromStore ?? false;
  const latestVersion = config?.latestVersion ?? null;
  // Holds the configured version only when it compares above the running one; an equal version
  // gives null.
  const configNewer =
    config !== null && latestVersion !== null && compareVersions(latestVersion, config.appVersion) > 0 ? latestVersion : null;

  const check = async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      const [otaOutcome, binaryOutcome] = await Promise.all([checkOtaNow(ota), checkBinary(host, { direct, fromStore })]);
      // One channel's answer is enough: with the package check 'offline', an over-the-air outcome
      // of 'none' still counts as reached.
      const reached = otaOutcome === 'new' || otaOutcome === 'none' || binaryOutcome !== 'offline';
      setChecked({ reached, at: Date.now() });
    } finally {
      // Cleared in finally so that a rejected check cannot leave the row disabled and the guard
      // above shut.
      busy.current = false;
      setChecking(false);
    }
  };

  const { status, word, action } = updateRowChoice({
    checking,
    otaWaiting: waiting,
    binary,
    configNewer,
    checked,
    direct,
    store,
    fromStore,
    timeOf: (at) => timeOfDay(new Date(at).toISOString(), language),
  });

  const run = (chosen: RowAction) => {
    switch (chosen.kind) {
      case 'restart':
        return restart();
      case 'open':
        return void host.openLink(chosen.url);
      case 'install':
        return void installBinary(host);
      case 'download':
        return void downloadBinary(host);
      case 'check':
        return void check();
    }
  };

  // Without a word the row gets neither an accessibility hint nor a trailing label.
  const actionWord = word === null ? undefined : t(`update.check.${word}`);
  const update = build.update;
  return (
    <SettingsGroup testID="update-check-group" title={t('update.check.heading')} beat={beat}>
      <SettingRow
        testID="update-check"
        icon="cloud-download-outline"
        title={t('update.check.title')}
        onPress={action === null ? undefined : () => run(action)}
        disabled={checking}
        accessibilityHint={actionWord}
        trailing={actionWord === undefined ? null : <Label style={styles.action}>{actionWord}</Label>}
      >
        <Caption testID="update-check-version" muted numberOfLines={1}>
          {installed.versionCode !== null
            ? t('update.check.versionLine', { version: installed.version, code: String(installed.versionCode) })
            : t('update.check.versionOnly', { version: installed.version })}
        </Caption>
        {update === null ? null : (
          <Caption testID="update-check-ota" muted numberOfLines={1}>
            {t('update.check.updateLine', {
              date: update.publishedAt === null ? '—' : dateOf(update.publishedAt, language),
              id: update.id.slice(0, UPDATE_ID_SHOWN),
            })}
          </Caption>
        )}
        {status === null ? null : (
          <Caption testID="update-check-status" accessibilityLiveRegion="polite">
            {t(`update.check.${status.key}`, status.values)}
          </Caption>
        )}
      </SettingRow>
    </SettingsGroup>
  );
}

const styles = StyleSheet.create({ action: { color: COLORS.primaryInk } });
