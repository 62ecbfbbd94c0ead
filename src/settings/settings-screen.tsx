/*
 * Renders the customer's settings page and runs the two flows on it that need a second press:
 * changing the language and erasing the customer's data. A picked language waits in `pending`
 * until the confirm card hands it to `setLanguage`; once the language status turns to
 * 'restarting', parts of the page are removed or disabled. Erasing goes through `deleteStep`,
 * which receives an event for each press and for the outcome of `deleteData`, and the resulting
 * state decides which card is shown. Links, reminders, notifications and update checks are handed
 * to their own modules.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { openOutsideLink, runningBuild } from '../app-config';
import { CallReadiness } from '../calls';
import { UpdateCheck } from '../app-config/screens';
import { CustomerProfile, ReminderSetting, openVelkaroWhatsApp, useCustomer } from '../customer';
import {
  Body,
  Button,
  Caption,
  Card,
  ChoiceRow,
  Heading,
  Label,
  MayRise,
  PageTitle,
  Row,
  Screen,
  SettingRow,
  SettingsGroup,
  Sheet,
  useEntranceBeats,
} from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { LANGUAGES, dateOf, useLanguage, useTranslation } from '../language';
import { NotificationSettings } from '../push';
import type { LanguageCode } from '../language';
import { useUsage } from '../usage';
import { deleteStep } from './delete-flow';
import type { DeleteEvent, DeleteState } from './delete-flow';
import { privacyUrl, websiteUrl } from './website';

/** The customer's settings: account, preferences, Velkaro's links, updates, privacy and the staff door. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { language, languages, setLanguage, status } = useLanguage();
  const { deleteData } = useCustomer();
  const { track } = useUsage();
  // The number passed to `beat` follows the page downwards: 0 for the account, 1 for preferences,
  // 2 for call readiness, and 3 shared by everything below.
  const beat = useEntranceBeats(true);
  // The function is passed, not called, so React runs it for the initial state and later renders
  // keep the same build facts.
  const [build] = useState(runningBuild);
  // Holds only the request to open. The sheet also needs `restarting` to be false, so a restart
  // closes it without touching this value.
  const [sheetAsked, setSheetAsked] = useState(false);
  // Null means that no change is waiting. Any other value shows the restart card, unless the
  // restart is already under way.
  const [pending, setPending] = useState<LanguageCode | null>(null);
  // 'confirming' and 'deleting' share one card, so its buttons can be disabled in place while the
  // work runs; 'deleted' and 'failed' each have a card of their own, and 'idle' shows none.
  const [deletion, setDeletion] = useState<DeleteState>('idle');
  // A ref, because it changes at once. Two quick presses can both run before React renders the
  // disabled button, and state would still look idle to the second one.
  const erasing = useRef(false);
  const page = useRef<ScrollView>(null);
  // The confirmation opens near the foot of a long page: once it is laid out it is brought into view.
  const revealConfirm = useRef(false);
  // Layout events also come when the card merely changes size, so the flag is spent on the first
  // one and later ones leave the scroll position alone. `layout.y` counts from the card's parent,
  // so the card has to stay directly inside the scrolled content. The margin keeps a little space
  // above the card, and a card nearer the top than that margin gives 0, not a negative offset.
  const onConfirmLayout = (event: LayoutChangeEvent) => {
    if (!revealConfirm.current) return;
    revealConfirm.current = false;
    page.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - SPACING.md), animated: true });
  };
  const restarting = status === 'restarting';

  // The updater form works from the latest state. `erase` sends events after an await, when the
  // `deletion` value its render captured may be out of date.
  const step = (event: DeleteEvent) => setDeletion((state) => deleteStep(state, event));
  // Serves both the first confirmation and the retry button on the failure card. A call made while
  // another is running returns without sending any event.
  const erase = async () => {
    if (erasing.current) return;
    erasing.current = true;
    step('erase');
    try {
      await deleteData();
      step('done');
    } catch {
      // The reason for the failure is dropped here; the page learns only that erasing did not
      // succeed.
      step('fail');
    } finally {
      // Runs after success and failure alike. Without it the retry button would do nothing after a
      // first failure.
      erasing.current = false;
    }
  };

  // Picking the language already in use clears `pending`, which also withdraws an earlier choice:
  // with 'en' running and another language waiting, picking 'en' takes the restart card away.
  const pick = (code: LanguageCode) => {
    setSheetAsked(false);
    setPending(code === language ? null : code);
  };

  // There may be no earlier screen to return to, for example when a link opened this one directly;
  // the home route is used then.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.dismissTo('/');
  };

  const nativeName = LANGUAGES[language].nativeName;
  // The build may carry no update, and an update may carry no publishing date; the date line in
  // the footer needs both.
  const update = build.update;
  return (
    <Screen scroll testID="settings-screen" scrollRef={page}>
      <PageTitle
        testID="settings-head"
        title={t('settings.title')}
        back={{ testID: 'settings-back', label: t('settings.back'), onPress: back }}
      />

      {restarting ? null : (
        <SettingsGroup testID="settings-account" title={t('settings.accountHeading')} beat={beat(0)}>
          <CustomerProfile />
        </SettingsGroup>
      )}

      <SettingsGroup testID="settings-preferences" title={t('settings.preferencesHeading')} beat={beat(1)}>
        <SettingRow
          testID="language-open"
          icon="language-outline"
          title={t('settings.languageHeading')}
          accessibilityRole="combobox"
          accessibilityLabel={t('settings.languageHeading')}
          accessibilityHint={t('settings.languageChange')}
          accessibilityState={{ expanded: sheetAsked }}
          valueText={nativeName}
          controls="language-sheet"
          disabled={restarting}
          onPress={() => setSheetAsked(true)}
          trailing={<Label style={styles.change}>{t('settings.languageChange')}</Label>}
        >
          <Caption testID="language-open-value" muted numberOfLines={1}>
            {nativeName}
          </Caption>
        </SettingRow>
        {restarting ? null : <ReminderSetting />}
        <NotificationSettings />
      </SettingsGroup>

      <Sheet
        testID="language-sheet"
        open={sheetAsked && !restarting}
        title={t('settings.languageHeading')}
        closeLabel={t('settings.languageClose')}
        onClose={() => setSheetAsked(false)}
      >
        <View accessibilityRole="radiogroup" style={styles.choices}>
          {languages.map((entry) => (
            <ChoiceRow
              key={entry.code}
              testID={`language-${entry.code}`}
              label={entry.nativeName}
              selected={entry.code === language}
              onPress={() => pick(entry.code)}
            />
          ))}
        </View>
      </Sheet>

      {pending !== null && !restarting ? (
        <Card testID="restart-confirm" style={styles.card}>
          <Heading>{t('settings.restartTitle')}</Heading>
          <Body muted>{t('settings.restartBody')}</Body>
          <Row wrap>
            <Button testID="restart-cancel" variant="quiet" label={t('settings.restartCancel')} onPress={() => setPending(null)} />
            <Button
              testID="restart-confirm-button"
              label={t('settings.restartConfirm')}
              onPress={() => {
                // The empty handler keeps a failed change from becoming an unhandled rejection.
                // `pending` is not cleared, so after a failure the card is there again once the
                // status is no longer 'restarting', and the same choice can be confirmed again.
                setLanguage(pending).catch(() => undefined);
              }}
            />
          </Row>
        </Card>
      ) : null}

      {restarting ? (
        <Card testID="restarting" style={styles.card}>
          <Body muted>{t('settings.restarting')}</Body>
        </Card>
      ) : null}

      {/* It decides by itself whether it shows. */}
      <CallReadiness beat={beat(2)} />

      <SettingsGroup testID="settings-velkaro" title={t('settings.velkaroHeading')} beat={beat(3)}>
        <SettingRow
          testID="website"
          icon="globe-outline"
          title={t('settings.website')}
          accessibilityRole="link"
          disabled={restarting}
          onPress={() => {
            // Recorded before the link opens, so it counts presses and not pages that really
            // loaded.
            track('website.open');
            void openOutsideLink(websiteUrl(language));
          }}
        >
          <Caption muted numberOfLines={1}>
            {t('settings.websiteHint')}
          </Caption>
        </SettingRow>
        <SettingRow
          testID="complaints"
          icon="flag-outline"
          title={t('complaints.title')}
          accessibilityRole="link"
          disabled={restarting}
          onPress={openVelkaroWhatsApp}
        />
      </SettingsGroup>

      <UpdateCheck beat={beat(3)} />

      {restarting ? null : (
        <SettingsGroup testID="settings-privacy" title={t('settings.privacyHeading')} beat={beat(3)}>
          <SettingRow
            testID="privacy-policy"
            icon="shield-checkmark-outline"
            tone="muted"
            title={t('settings.privacyPolicy')}
            onPress={() => void openOutsideLink(privacyUrl(language))}
          />
          <SettingRow
            testID="delete-data"
            icon="trash-outline"
            tone="muted"
            title={t('settings.deleteData')}
            disabled={deletion === 'deleting'}
            onPress={() => {
              // Set before the step, because the card's layout event follows the render that the
              // step causes. When the card is already open the flag becomes false; left true, it
              // would make some later size change scroll the page.
              revealConfirm.current = deletion !== 'confirming';
              step('row');
            }}
          >
            <Caption muted numberOfLines={2}>
              {t('settings.deleteDataHint')}
            </Caption>
          </SettingRow>
        </SettingsGroup>
      )}

      {deletion === 'confirming' || deletion === 'deleting' ? (
        <Card testID="delete-confirm" style={styles.card} onLayout={onConfirmLayout}>
          <Heading>{t('settings.deleteTitle')}</Heading>
          <Body muted>{t('settings.deleteBody')}</Body>
          <Row wrap>
            <Button
              testID="delete-cancel"
              variant="quiet"
              label={t('settings.deleteCancel')}
              disabled={deletion === 'deleting'}
              onPress={() => step('keep')}
            />
            <Button
              testID="delete-confirm-button"
              label={deletion === 'deleting' ? t('settings.deleting') : t('settings.deleteConfirm')}
              disabled={deletion === 'deleting'}
              onPress={() => void erase()}
            />
          </Row>
        </Card>
      ) : null}

      {deletion === 'deleted' ? (
        <Card testID="delete-done" style={styles.card}>
          <Body>{t('settings.deleteDone')}</Body>
        </Card>
      ) : null}

      {deletion === 'failed' ? (
        <Card testID="delete-failed" style={styles.card}>
          <Body>{t('settings.deleteFailed')}</Body>
          <Row wrap>
            <Button testID="delete-failed-dismiss" variant="quiet" label={t('settings.deleteCancel')} onPress={() => step('keep')} />
            <Button testID="delete-retry" label={t('settings.deleteConfirm')} onPress={() => void erase()} />
          </Row>
        </Card>
      ) : null}

      <SettingsGroup testID="settings-staff" title={t('settings.staffHeading')} beat={beat(3)}>
        <SettingRow
          testID="staff-entry"
          icon="briefcase-outline"
          tone="muted"
          title={t('settings.staffEntry')}
          disabled={restarting}
          onPress={() => router.push('/staff/sign-in')}
        >
          <Caption muted numberOfLines={2}>
            {t('settings.staffHint')}
          </Caption>
        </SettingRow>
      </SettingsGroup>

      <MayRise beat={beat(3)} style={styles.footer}>
        <Caption testID="settings-version" muted style={styles.centred}>
          {t('settings.version', { version: build.version })}
        </Caption>
        {update?.publishedAt ? (
          <Caption testID="settings-updated" muted style={styles.centred}>
            {t('settings.versionUpdated', { date: dateOf(update.publishedAt, language) })}
          </Caption>
        ) : null}
      </MayRise>
    </Screen>
  );
}

const styles = StyleSheet.create({
  change: { color: COLORS.primaryInk },
  choices: { gap: SPACING.sm },
  card: { gap: SPACING.sm, padding: SPACING.md },
  footer: { paddingTop: SPACING.md, gap: SPACING.xs },
  centred: { textAlign: 'center' },
});
