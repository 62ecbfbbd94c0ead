/*
 * Loads the app configuration and lets an admin change the version limits, install links,
 * maintenance switches with their messages, and the calls switch. VersionsScreen owns the read and
 * mounts Editor only when that read is ready, so Editor starts from a full configuration. Editor
 * holds every edit in one form, and the functions of versions-rules judge that form, alone or
 * against the loaded configuration, on each render. Pressing save either saves at once or opens a
 * sheet whose button saves. The stored answer then travels back up through onSaved into the read.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminAppConfig, updateAppConfig } from '../../backend';
import { Body, Button, Caption, Card, ChoiceRow, Field, Heading, Notice, Sheet } from '../../design';
import { SPACING } from '../../design/tokens';
import { useTranslation } from '../../language';
import { ReasonedButton } from '../reasoned-button';
import { useAdminAction } from '../action';
import { Frame, ReadStates } from '../frame';
import { useRead } from '../read';
import type { AdminScreenProps } from '../tools';
import {
  confirmationFor,
  formOf,
  isValid,
  needsConfirmation,
  outOfOrder,
  relayMissing,
  saveBody,
  versionsShortfall,
} from './versions-rules';
import type { AdminAppConfig, VersionsForm, VersionsShortfall } from './versions-rules';

/**
 * Passed as maxLength to the Arabic and English message fields of both the app card and the
 * conversations card, so the four fields share one limit.
 */
const MESSAGE_MAX = 600;

// What a disabled save says.
const SHORTFALL_TEXT: Readonly<Record<VersionsShortfall, string>> = {
  version: 'admin.versions.badVersion',
  order: 'admin.versions.order',
  links: 'admin.versions.linksNeeded',
};

/** The admin's editor of the app configuration that every phone follows. */
export function VersionsScreen({ token, language, onBack, onExpired }: AdminScreenProps) {
  const { t } = useTranslation();
  // `set` goes down to Editor as onSaved, so a save puts the back end's answer into this same read
  // instead of calling `reload`, which only serves the retry button. onExpired is given both to
  // this read and to Editor's save action, so the two report through one callback.
  const { read, reload, set } = useRead<AdminAppConfig>(
    async () => (await adminAppConfig(token, language)) as AdminAppConfig,
    onExpired,
  );
  // Editor exists only while the read is ready. Its form is filled when it mounts, so if the read
  // left that state and came back, a new Editor would start from `read.value` and text not yet
  // saved would be gone.
  return (
    <Frame testID="admin-versions" title={t('admin.versions.title')} onBack={onBack}>
      <ReadStates read={read} onRetry={reload} testID="versions" />
      {read.state === 'ready' ? (
        <Editor loaded={read.value} onSaved={set} token={token} language={language} onExpired={onExpired} />
      ) : null}
    </Frame>
  );
}

type EditorProps = Pick<AdminScreenProps, 'token' | 'language' | 'onExpired'> & {
  /**
   * The yardstick for the form: the confirmation and the relay notice are worked out from the
   * current value of this prop, while the form copies it only at mount.
   */
  loaded: AdminAppConfig;
  /**
   * Receives the configuration as the back end returned it from the save, not the form that was
   * sent.
   */
  onSaved: (config: AdminAppConfig) => void;
};

function Editor({ loaded, onSaved, token, language, onExpired }: EditorProps) {
  const { t } = useTranslation();
  // Filled once: a later answer never overwrites what the admin typed.
  const [form, setForm] = useState<VersionsForm>(() => formOf(loaded));
  // Only pressSave opens the sheet. Closing it by hand or the last callback given to `run` shuts
  // it again.
  const [confirming, setConfirming] = useState(false);
  // `saving` disables both the save button and the button in the sheet, so one press cannot start
  // a second save while the first is running. `said` fills the notice above the cards.
  const { busy: saving, said, setSaid, run } = useAdminAction({ onExpired });
  // Merges into the newest form rather than the one this render saw, so two changes in one batch
  // both survive: a patch of `minimum` followed by a patch of `latest` keeps both. Each patch must
  // name only the fields it changes.
  const change = (patch: Partial<VersionsForm>) => setForm((now) => ({ ...now, ...patch }));

  // Validity, shortfall and confirmation are derived on every render and never stored, so they
  // cannot fall behind what has been typed.
  const valid = isValid(form);
  const shortfall = versionsShortfall(form);
  // Compares the edited form with `loaded`, so whether a confirmation is needed depends on what
  // the save would change, not on the form alone.
  const confirmation = confirmationFor(form, loaded);

  // Shared by the direct save and the sheet's button. It reads the form of the current render and
  // checks neither validity nor confirmation itself; pressSave does that before either path is
  // reached.
  const save = () =>
    run(
      async () => (await updateAppConfig(token, saveBody(form), language)) as AdminAppConfig,
      (stored) => {
        // Passing the answer up first makes `loaded` the stored configuration, so the next
        // confirmation is judged against what is now in force. The form itself is left as typed.
        onSaved(stored);
        setSaid({ tone: 'good', text: t('admin.versions.saved') });
      },
      () => setConfirming(false),
    );

  const pressSave = () => {
    // Repeats the condition that disables the button, so a press that still gets here with an
    // invalid form or during a save does nothing.
    if (!valid || saving) return;
    // Here a needed confirmation only opens the sheet; nothing is sent until its own button calls
    // `save`. Other changes are sent straight away.
    if (needsConfirmation(confirmation)) setConfirming(true);
    else void save();
  };

  // Picks the sheet's title. If only the minimum rises, the title is the minimum's and the body
  // names the new version and the direct link. If the app also enters maintenance, the title
  // switches to the app's, both bodies appear, and the button keeps the minimum's label. With
  // maintenance alone, title, body and button are all the app's.
  const onlyMinimum = confirmation.minimumRises && !confirmation.appEnters;
  // Judged from the loaded configuration, because nothing in this form can alter it. The form's
  // calls switch only chooses the wording: one text when calls are on, another when they are off.
  const noRelay = relayMissing(loaded);

  // Message fields are shown only while their maintenance choice is selected, but choosing
  // "available" patches just the flag. The typed texts stay in the form and reappear if
  // maintenance is chosen again. The reason beside a disabled save is withheld during a save, when
  // the button is disabled for being busy and not for a shortfall.
  return (
    <>
      {said ? (
        <Notice testID="versions-said" tone={said.tone}>
          <Body>{said.text}</Body>
        </Notice>
      ) : null}

      <Card style={styles.card}>
        <Field
          testID="versions-minimum"
          label={t('admin.versions.minimum')}
          value={form.minimum}
          onChangeText={(minimum) => change({ minimum })}
          latin
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Caption muted>{t('admin.versions.minimumHint')}</Caption>
        <Field
          testID="versions-latest"
          label={t('admin.versions.latest')}
          value={form.latest}
          onChangeText={(latest) => change({ latest })}
          latin
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Caption muted>{t('admin.versions.latestHint')}</Caption>
        {outOfOrder(form) ? (
          <Caption muted testID="versions-order">
            {t('admin.versions.order')}
          </Caption>
        ) : null}
      </Card>

      <Card style={styles.card}>
        <Heading>{t('admin.versions.links')}</Heading>
        <Field
          testID="versions-direct"
          label={t('admin.versions.direct')}
          value={form.direct}
          onChangeText={(direct) => change({ direct })}
          latin
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        <Field
          testID="versions-store"
          label={t('admin.versions.store')}
          value={form.store}
          onChangeText={(store) => change({ store })}
          latin
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
      </Card>

      <Card testID="versions-app" style={styles.card}>
        <Heading>{t('admin.versions.app')}</Heading>
        <Caption muted>{t('admin.versions.appHint')}</Caption>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('admin.versions.app')} style={styles.choices}>
          <ChoiceRow
            testID="versions-app-available"
            label={t('admin.versions.appAvailable')}
            selected={!form.appMaintenance}
            onPress={() => change({ appMaintenance: false })}
          />
          <ChoiceRow
            testID="versions-app-maintenance"
            label={t('admin.versions.maintenance')}
            selected={form.appMaintenance}
            onPress={() => change({ appMaintenance: true })}
          />
        </View>
        {form.appMaintenance ? (
          <>
            <Field
              testID="versions-app-message-ar"
              label={t('admin.versions.messageAr')}
              value={form.appAr}
              onChangeText={(appAr) => change({ appAr })}
              multiline
              maxLength={MESSAGE_MAX}
            />
            <Field
              testID="versions-app-message-en"
              label={t('admin.versions.messageEn')}
              value={form.appEn}
              onChangeText={(appEn) => change({ appEn })}
              multiline
              maxLength={MESSAGE_MAX}
            />
          </>
        ) : null}
      </Card>

      <Card testID="versions-calls" style={styles.card}>
        <Heading>{t('admin.versions.calls')}</Heading>
        <Caption muted>{t('admin.versions.callsHint')}</Caption>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('admin.versions.calls')} style={styles.choices}>
          <ChoiceRow
            testID="versions-calls-off"
            label={t('admin.versions.callsOff')}
            selected={!form.callsOn}
            onPress={() => change({ callsOn: false })}
          />
          <ChoiceRow
            testID="versions-calls-on"
            label={t('admin.versions.callsOn')}
            selected={form.callsOn}
            onPress={() => change({ callsOn: true })}
          />
        </View>
        {noRelay ? (
          <Notice testID="versions-calls-no-turn" tone="warn" icon="alert-circle-outline">
            <Body>{t(form.callsOn ? 'admin.versions.callsInactive' : 'admin.versions.callsNoTurn')}</Body>
          </Notice>
        ) : null}
      </Card>

      <Card style={styles.card}>
        <Heading>{t('admin.versions.conversations')}</Heading>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('admin.versions.conversations')} style={styles.choices}>
          <ChoiceRow
            testID="versions-available"
            label={t('admin.versions.available')}
            selected={!form.conversationMaintenance}
            onPress={() => change({ conversationMaintenance: false })}
          />
          <ChoiceRow
            testID="versions-maintenance"
            label={t('admin.versions.maintenance')}
            selected={form.conversationMaintenance}
            onPress={() => change({ conversationMaintenance: true })}
          />
        </View>
        {form.conversationMaintenance ? (
          <>
            <Field
              testID="versions-message-ar"
              label={t('admin.versions.messageAr')}
              value={form.conversationAr}
              onChangeText={(conversationAr) => change({ conversationAr })}
              multiline
              maxLength={MESSAGE_MAX}
            />
            <Field
              testID="versions-message-en"
              label={t('admin.versions.messageEn')}
              value={form.conversationEn}
              onChangeText={(conversationEn) => change({ conversationEn })}
              multiline
              maxLength={MESSAGE_MAX}
            />
          </>
        ) : null}
      </Card>

      <ReasonedButton
        testID="versions-save"
        label={t(saving ? 'admin.saving' : 'admin.save')}
        disabled={!valid || saving}
        onPress={pressSave}
        why={shortfall !== null && !saving ? t(SHORTFALL_TEXT[shortfall]) : null}
      />

      <Sheet
        testID="versions-confirm"
        open={confirming}
        title={t(onlyMinimum ? 'admin.versions.confirmTitle' : 'admin.versions.appConfirmTitle')}
        closeLabel={t('admin.close')}
        onClose={() => setConfirming(false)}
        footer={
          <Button
            testID="versions-confirm-save"
            label={t(
              confirmation.minimumRises ? 'admin.versions.confirmSave' : 'admin.versions.appConfirmSave',
            )}
            disabled={saving}
            onPress={() => void save()}
          />
        }
      >
        <View style={styles.sheetBody}>
          {confirmation.appEnters ? (
            <Body testID="versions-app-confirm-body">{t('admin.versions.appConfirmBody')}</Body>
          ) : null}
          {confirmation.minimumRises ? (
            <>
              <Body testID="versions-confirm-body">{t('admin.versions.confirmBody', { version: form.minimum })}</Body>
              <Caption muted testID="versions-confirm-direct">
                {form.direct}
              </Caption>
            </>
          ) : null}
        </View>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACING.sm },
  choices: { gap: SPACING.sm },
  sheetBody: { gap: SPACING.sm },
});
