/*
 * Shows the customer's details as a settings row with an editor sheet, and the maintenance
 * reminders as a switch. Both read from and write through the customer provider: a save awaits its
 * call, and the row or switch then follows the identity the provider holds. The editor checks the
 * answers before it sends them and keeps what is being typed apart from the stored details. Each
 * of the two savers guards itself with a ref, so that only one of its requests runs at a time, and
 * turns a failure into an offline or a general message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CustomerIdentity } from '../backend';
import { kindOf } from '../backend';
import { Body, Button, Caption, Label, Notice, Row, Sheet, SettingRow, SwitchRow } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { isolate, useTranslation } from '../language';
import { useCustomer } from './customer-provider';
import { saidOf, useDetails, wrongAnswer } from './details';
import type { Details, Translate } from './details';
import { DetailsFields } from './details-fields';
import { COUNTRIES, readInternationalNumber } from './phone';

/** The customer's name and number as a settings row, with the sheet that changes them. */
export function CustomerProfile() {
  const { t } = useTranslation();
  const { identity, identified } = useCustomer();
  const [open, setOpen] = useState(false);
  // Each opening starts a fresh editor from the identity as it then stands.
  const [openings, setOpenings] = useState(0);

  const customer = identity?.customer;
  // A stored name alone is not enough: a customer who is not identified, for example for want of a
  // number, sees the heading instead.
  const title = identified && customer?.name ? customer.name : t('profile.heading');

  return (
    <>
      <SettingRow
        testID="profile-open"
        icon="person-outline"
        title={title}
        accessibilityHint={t('profile.edit')}
        trailing={<Label style={styles.edit}>{t('profile.edit')}</Label>}
        onPress={() => {
          // The count is the form's `key`, so raising it makes React mount a new form and drop
          // unsaved text, old notices and marks. Closing leaves the count alone.
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
      >
        {identified && customer?.phone ? (
          <Caption testID="profile-hint" muted code numberOfLines={1}>
            {isolate(customer.phone)}
          </Caption>
        ) : (
          <Caption testID="profile-hint" muted numberOfLines={2}>
            {t('profile.hintUnknown')}
          </Caption>
        )}
      </SettingRow>
      <Sheet
        open={open}
        testID="profile-sheet"
        title={t('profile.heading')}
        closeLabel={t('profile.close')}
        onClose={() => setOpen(false)}
      >
        <ProfileForm key={openings} />
      </Sheet>
    </>
  );
}

/** The answers that the editor opens with, from the stored identity. */
export function storedDetails(identity: CustomerIdentity | null): Details {
  // A number is split only when a served dialling code begins it: +963944123456 gives SY and
  // 944123456. Otherwise the number field starts empty, and the country is the stored one or,
  // failing that, the first in the list. The country read from the number wins over the stored
  // one.
  const customer = identity?.customer;
  const read = customer?.phone ? readInternationalNumber(customer.phone) : null;
  return {
    name: customer?.name ?? '',
    country: read?.code ?? customer?.country ?? COUNTRIES[0].code,
    localNumber: read?.localNumber ?? '',
  };
}

/**
 * The outcome of the last save, of which one at most can be shown. The message is kept as finished
 * text, so later typing does not change it.
 */
type ProfileStatus = { kind: 'editing' } | { kind: 'saved' } | { kind: 'failed'; message: string };

const EDITING: ProfileStatus = { kind: 'editing' };

/** What a failed save tells: no connection, or anything else. */
const profileFailure = (error: unknown, t: Translate): string =>
  t(kindOf(error) === 'offline' ? 'profile.offline' : 'profile.failed');

/** The profile editor: the details fields, the outcome of the last save, and Save. */
export function ProfileForm() {
  const { t } = useTranslation();
  const { identity, identify } = useCustomer();
  const details = useDetails(storedDetails(identity));
  const [status, setStatus] = useState<ProfileStatus>(EDITING);
  const [saving, setSaving] = useState(false);
  // Set by the first press of Save and not cleared while the form is mounted. Until then no field
  // is marked, so nobody is corrected while still typing.
  const [tried, setTried] = useState(false);
  // A ref changes at once, whereas `saving` is seen only after the next render. A second press in
  // that gap would still find `saving` false and send the request twice.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    setTried(true);
    const problem = wrongAnswer(details);
    // Leaves before `busy` is set, so a failed check does not block the next press.
    if (problem !== null) {
      setStatus({ kind: 'failed', message: saidOf(problem, details.country, t) });
      return;
    }
    busy.current = true;
    setSaving(true);
    // Takes down the notice of the previous attempt, so that an old result does not stand beside a
    // running save.
    setStatus(EDITING);
    try {
      await identify(details.name.trim(), details.country, details.localNumber);
      setStatus({ kind: 'saved' });
    } catch (error) {
      setStatus({ kind: 'failed', message: profileFailure(error, t) });
    } finally {
      // In `finally`, so that a failed save frees the form as well; otherwise Save would stay
      // disabled until the sheet is opened again.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <View testID="profile" style={styles.form}>
      <DetailsFields details={details} wrong={tried ? wrongAnswer(details) : null} idPrefix="profile" />
      {status.kind === 'failed' ? (
        <Notice tone="warn" icon="alert-circle-outline" testID="profile-problem">
          <Body>{status.message}</Body>
        </Notice>
      ) : null}
      {status.kind === 'saved' ? (
        <Notice tone="good" icon="checkmark-circle-outline" testID="profile-saved">
          <Body>{t('profile.saved')}</Body>
        </Notice>
      ) : null}
      <Row wrap>
        <Button
          testID="profile-save"
          label={saving ? t('profile.saving') : t('profile.save')}
          disabled={saving}
          onPress={() => void save()}
        />
      </Row>
    </View>
  );
}

/**
 * Only `saving` carries a value: the one asked for, which the switch shows until the answer comes.
 * In the other states the switch shows the provider's setting.
 */
type ReminderState =
  | { kind: 'idle' }
  | { kind: 'saving'; value: boolean }
  | { kind: 'saved' }
  | { kind: 'failed'; message: string };

/** The switch for the maintenance reminders, saved at once. */
export function ReminderSetting() {
  const { t } = useTranslation();
  const { reminders, setReminders } = useCustomer();
  const [state, setState] = useState<ReminderState>({ kind: 'idle' });
  const busy = useRef(false);

  const change = async (value: boolean) => {
    // Drops a change while one is being saved, and a request for the value already set, such as on
    // when reminders are on.
    if (busy.current || value === reminders) return;
    busy.current = true;
    setState({ kind: 'saving', value });
    try {
      await setReminders(value);
      setState({ kind: 'saved' });
    } catch (error) {
      // Leaving `saving` is what turns the switch back: its value comes from `reminders` again, so
      // no separate undo is needed.
      setState({
        kind: 'failed',
        message: t(kindOf(error) === 'offline' ? 'reminders.offline' : 'reminders.failed'),
      });
    } finally {
      busy.current = false;
    }
  };

  return (
    <View testID="reminders">
      <SwitchRow
        testID="reminders-toggle"
        icon="alarm-outline"
        label={t('reminders.on')}
        value={state.kind === 'saving' ? state.value : reminders}
        onValueChange={(value) => void change(value)}
      >
        {state.kind === 'saving' ? (
          <Caption testID="reminders-saving" muted>
            {t('reminders.saving')}
          </Caption>
        ) : state.kind === 'saved' ? (
          <Caption testID="reminders-saved" muted accessibilityLiveRegion="polite">
            {t('reminders.saved')}
          </Caption>
        ) : (
          <Caption muted>{t('reminders.hint')}</Caption>
        )}
      </SwitchRow>
      {state.kind === 'failed' ? (
        <Notice tone="warn" icon="alert-circle-outline" testID="reminders-problem" style={styles.problem}>
          <Body>{state.message}</Body>
        </Notice>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  edit: { color: COLORS.primaryInk },
  form: { gap: SPACING.lg },
  problem: { marginHorizontal: SPACING.md, marginBottom: SPACING.md },
});
