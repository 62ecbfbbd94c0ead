/*
 * Shows the staff list and the two sheets that change it. `TeamScreen` reads the members and
 * remembers which one is being managed and whether the add sheet is open. Closing a sheet touches
 * only that local state, while a finished change to the list also reads it again. Both sheets send
 * their requests through `useAdminAction`, whose busy flag and message drive their disabled states
 * and notices. The rules for countries and form input come from team-rules; the sheets turn their
 * results into texts and held buttons.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createEngineer,
  deactivateStaff,
  reactivateStaff,
  staffMembers,
  updateStaff,
} from '../../backend';
import type { CountryCode, StaffUpdate } from '../../backend';
import { Body, Button, Caption, Card, ChoiceRow, Field, Heading, Label, Notice, Row, Sheet, Tap } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { isolate, listIn, useLanguage, useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { ReasonedButton } from '../reasoned-button';
import { useAdminAction } from '../action';
import { Frame, ReadStates } from '../frame';
import { useRead } from '../read';
import type { AdminScreenProps } from '../tools';
import {
  EMPTY_ADD,
  PASSWORD_MIN,
  TEAM_COUNTRIES,
  addShortfall,
  addValid,
  checklistOf,
  choiceDiffers,
  isTeamCountry,
  newEngineer,
  pressedCountry,
} from './team-rules';
import type { AddForm, AddShortfall, TeamMember } from './team-rules';

// What a disabled add button says.
const SHORTFALL_TEXT: Readonly<Record<AddShortfall, string>> = {
  name: 'admin.team.nameShort',
  username: 'admin.team.usernameShort',
  password: 'admin.team.passwordShort',
  country: 'admin.team.chooseCountry',
};

/** Every staff account, with the engineers' management. */
export function TeamScreen({ token, language, onBack, onExpired }: AdminScreenProps) {
  const { t } = useTranslation();
  // The cast checks nothing at run time. The rows and the manage sheet therefore test `countries`
  // with Array.isArray and put names through String before showing them.
  const { read, reload } = useRead<readonly TeamMember[]>(
    async () => (await staffMembers(token, language)) as readonly TeamMember[],
    onExpired,
  );
  // Holds the member as it was when its row was pressed; a reload does not refresh this copy. The
  // sheet is keyed by the member's id, so another member gets a new sheet with its own checklist,
  // password and question state.
  const [managed, setManaged] = useState<TeamMember | null>(null);
  // Controls visibility only. The add sheet is rendered either way, which is what keeps its form
  // between openings.
  const [adding, setAdding] = useState(false);
  return (
    <Frame testID="admin-team" title={t('admin.team.title')} onBack={onBack}>
      <Button testID="team-add" label={t('admin.team.add')} onPress={() => setAdding(true)} />
      <ReadStates read={read} onRetry={reload} testID="team" />
      {read.state === 'ready'
        ? read.value.map((member) => <MemberRow key={member.id} member={member} onPress={() => setManaged(member)} />)
        : null}
      {managed ? (
        <ManageSheet
          key={managed.id}
          member={managed}
          token={token}
          language={language}
          onExpired={onExpired}
          onClose={() => setManaged(null)}
          onChanged={() => {
            // The copy in `managed` is out of date once a change has succeeded, so the sheet goes
            // away and the row gets its new values from the fresh read.
            setManaged(null);
            reload();
          }}
        />
      ) : null}
      <AddSheet
        open={adding}
        token={token}
        language={language}
        onExpired={onExpired}
        onClose={() => setAdding(false)}
        onAdded={() => {
          setAdding(false);
          // The new engineer appears only through this read; nothing is added to the list locally.
          reload();
        }}
      />
    </Frame>
  );
}

/**
 * Returns a function rather than a name, so that one hook call serves a whole list of codes. A
 * code outside the team countries has no name to look up and is shown as it is: SY becomes
 * "Syria", EG stays "EG".
 */
function useCountryNamer(): (code: string) => string {
  const { t } = useTranslation();
  return (code) => (isTeamCountry(code) ? t(`country.${code}`) : code);
}

/**
 * Draws one account as a single tappable card. The caption joins up to three parts: an inactive
 * member with no countries and three tickets reads "Holds 3 Tickets · Disabled" in English.
 */
export function MemberRow({ member, onPress }: { member: TeamMember; onPress: () => void }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const countryName = useCountryNamer();
  // Anything other than an array counts as no countries, so the mapping below cannot fail on it.
  const countries = Array.isArray(member.countries) ? member.countries : [];
  // A part that does not apply spreads an empty array, so the join never leaves a dangling
  // separator. `count` selects the plural form, while `shown` carries the figure as ready text.
  const parts = [
    ...(countries.length > 0 ? [listIn(countries.map(countryName), language)] : []),
    t('admin.team.holds', { count: member.assignedCount, shown: String(member.assignedCount) }),
    ...(member.active ? [] : [t('admin.team.deactivated')]),
  ];
  return (
    <Tap
      testID={`member-${member.id}`}
      accessibilityRole="button"
      accessibilityHint={t('admin.team.manageHint')}
      onPress={onPress}
    >
      <Card testID={`member-${member.id}-card`} style={[styles.card, !member.active && styles.dimmed]}>
        <Row spread>
          <Heading style={styles.shrink}>{isolate(String(member.name))}</Heading>
          <Badge label={t(`admin.team.role_${member.role}`, { defaultValue: String(member.role) })} />
        </Row>
        <Caption muted testID={`member-${member.id}-caption`}>
          {parts.join(' · ')}
        </Caption>
      </Card>
    </Tap>
  );
}

/**
 * Shows the label as given; translating a role, and falling back for an unknown one, is the
 * caller's part.
 */
export function Badge({ label }: { label: string }) {
  return (
    <View style={styles.badge}>
      <Caption style={styles.badgeText}>{label}</Caption>
    </View>
  );
}

/**
 * The checklist keeps no state of its own: the owner passes the chosen codes and receives the
 * whole new list, not just the code pressed. `testID` is also the prefix of each row's ID, so it
 * has to differ between the two sheets.
 */
type ChecklistProps = {
  chosen: readonly string[];
  onChange: (chosen: CountryCode[]) => void;
  disabled: boolean;
  testID: string;
};

/**
 * Offers only the codes in `TEAM_COUNTRIES`, so a chosen code outside them has no row and cannot
 * be unticked here. A press hands the current choice and the code to `pressedCountry` and passes
 * its result on to the owner.
 */
export function CountryChecklist({ chosen, onChange, disabled, testID }: ChecklistProps) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.card}>
      <Label muted>{t('admin.team.country')}</Label>
      {TEAM_COUNTRIES.map((code) => {
        // Feeds both the visible selection and the checked state read out by assistive technology,
        // so the two cannot disagree.
        const ticked = chosen.includes(code);
        return (
          <ChoiceRow
            key={code}
            testID={`${testID}-${code}`}
            label={t(`country.${code}`)}
            selected={ticked}
            disabled={disabled}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked, disabled }}
            onPress={() => onChange(pressedCountry(chosen, code))}
          />
        );
      })}
    </View>
  );
}

/**
 * What both sheets need to send a request, and the way out when the session has expired.
 */
type ActionProps = { token: string; language: LanguageCode; onExpired: () => void };

/**
 * `onClose` dismisses the sheet without a change. `onChanged` runs after a success that alters the
 * list; a password reset calls neither, so the sheet stays open.
 */
type ManageProps = ActionProps & { member: TeamMember; onClose: () => void; onChanged: () => void };

/**
 * Manages one account. Its actions share one busy flag and one message, so while a request runs
 * the other action buttons are held too. The countries can be changed for anyone; the password and
 * the account buttons appear for engineers only, with deactivation or reactivation chosen by
 * `active`.
 */
export function ManageSheet({ member, token, language, onExpired, onClose, onChanged }: ManageProps) {
  const { t } = useTranslation();
  // This is the saved list as served, kept apart from the ticks so that the two can be compared
  // below.
  const countries = Array.isArray(member.countries) ? member.countries : [];
  // The initializer runs only when the sheet mounts, which suffices because the parent keys the
  // sheet by member. Codes the checklist does not offer are dropped: a served SY and EG starts as
  // SY alone.
  const [chosen, setChosen] = useState<CountryCode[]>(() => checklistOf(countries));
  const [password, setPassword] = useState('');
  // True while the deactivation question stands in place of its button; nothing has been sent at
  // that point.
  const [asking, setAsking] = useState(false);
  // `setSaid` is needed besides `run`: a successful password change writes its own message, and
  // opening the deactivation question clears the old one.
  const { busy, said, setSaid, run } = useAdminAction({ onExpired });
  // Returns a function that sends the request, so nothing goes out while rendering; the call
  // starts only when `run` invokes it.
  const update = (body: StaffUpdate) => () => updateStaff(token, member.id, body, language);
  // Null means the countries may be saved; otherwise it is the reason they may not. The empty
  // choice is tested first, because it would also differ from a saved list and so pass as a
  // change. With LB saved, a ticked LB gives the unchanged text, no ticks give the choose text,
  // and SY alone gives null.
  const countriesHeld =
    chosen.length === 0
      ? t('admin.team.chooseCountry')
      : choiceDiffers(chosen, countries)
        ? null
        : t('admin.team.countryUnchanged');
  // Counts the text exactly as typed, spaces included. An empty field is too short as well, so the
  // reset button starts out held.
  const passwordHeld = password.length < PASSWORD_MIN ? t('admin.team.passwordShort') : null;

  return (
    <Sheet testID="team-manage" open title={String(member.name)} closeLabel={t('admin.close')} onClose={onClose}>
      <View style={styles.card}>
        {said ? (
          <Notice testID="team-manage-said" tone={said.tone}>
            <Body>{said.text}</Body>
          </Notice>
        ) : null}
        <CountryChecklist chosen={chosen} onChange={setChosen} disabled={busy} testID="team-country" />
        <ReasonedButton
          testID="team-save-country"
          label={t('admin.team.saveCountry')}
          disabled={busy || countriesHeld !== null}
          onPress={() => void run(update({ countries: chosen }), onChanged)}
          why={busy ? null : countriesHeld}
        />
        {member.role === 'ENGINEER' ? (
          <>
            <Field
              testID="team-password"
              label={t('admin.team.newPassword')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              latin
            />
            <ReasonedButton
              testID="team-reset-password"
              variant="quiet"
              label={t('admin.team.resetPassword')}
              disabled={busy || passwordHeld !== null}
              onPress={() =>
                // The typed password stays in the field, for the admin to pass on.
                void run(update({ password }), () => setSaid({ tone: 'good', text: t('admin.team.passwordReset') }))
              }
              why={busy ? null : passwordHeld}
            />
            {member.active && asking ? (
              // Deactivating locks the engineer out at once: it is asked for twice.
              <Notice testID="team-deactivate-ask" tone="warn" icon="alert-circle-outline">
                <Body>{t('admin.team.deactivateAsk', { name: String(member.name) })}</Body>
                {/* As in the other confirmations: the way back first, the step that cannot wait second. */}
                <Row wrap style={styles.choices}>
                  <Button
                    testID="team-deactivate-cancel"
                    variant="quiet"
                    label={t('admin.team.deactivateCancel')}
                    disabled={busy}
                    onPress={() => setAsking(false)}
                  />
                  <Button
                    testID="team-deactivate-confirm"
                    label={t('admin.team.deactivateConfirm')}
                    disabled={busy}
                    onPress={() => void run(() => deactivateStaff(token, member.id, language), onChanged)}
                  />
                </Row>
              </Notice>
            ) : member.active ? (
              <Button
                testID="team-deactivate"
                variant="quiet"
                label={t('admin.team.deactivate')}
                disabled={busy}
                onPress={() => {
                  // Removes an earlier message, such as the one confirming a password change, so
                  // that it does not stand above the question.
                  setSaid(null);
                  // Only swaps the button for the question. The request starts from the confirm
                  // button, and cancelling just sets this back to false.
                  setAsking(true);
                }}
              />
            ) : (
              <Button
                testID="team-reactivate"
                variant="quiet"
                label={t('admin.team.reactivate')}
                disabled={busy}
                onPress={() => void run(() => reactivateStaff(token, member.id, language), onChanged)}
              />
            )}
          </>
        ) : (
          <Caption muted testID="team-admin-note">
            {t('admin.team.adminNote')}
          </Caption>
        )}
      </View>
    </Sheet>
  );
}

/**
 * `open` shows or hides the sheet without unmounting it. `onAdded` runs only after the back end
 * has accepted the engineer, when the form is already empty again.
 */
type AddProps = ActionProps & { open: boolean; onClose: () => void; onAdded: () => void };

/** Stays mounted while the screen is open, so that closing it keeps what was typed. */
export function AddSheet({ open, token, language, onExpired, onClose, onAdded }: AddProps) {
  const { t } = useTranslation();
  // Holds the raw input. `newEngineer` shapes it for the request, so a name typed as " Huda "
  // stays that way in the field but is sent as "Huda".
  const [form, setForm] = useState<AddForm>(EMPTY_ADD);
  // The message lives as long as the form does, so a refusal is still shown when the sheet is
  // closed and opened again.
  const { busy, said, run } = useAdminAction({ onExpired });
  // Merges the patch into the latest form rather than the rendered one, so two changes before the
  // next render do not overwrite each other.
  const change = (patch: Partial<AddForm>) => setForm((now) => ({ ...now, ...patch }));
  // Decides whether the form can be sent; the shortfall below only supplies the wording for a held
  // button.
  const valid = addValid(form);
  const shortfall = addShortfall(form);
  const add = () => {
    // Repeats the button's own disabled condition, so `add` itself refuses an incomplete form, or
    // a second request once the busy state has rendered.
    if (!valid || busy) return;
    // The promise is deliberately not awaited: the outcome arrives through `busy`, `said` and the
    // success callback.
    void run(
      () => createEngineer(token, newEngineer(form), language),
      () => {
        // Runs on success only, so a refusal leaves the input to be corrected. Because the sheet
        // stays mounted, the next opening would otherwise still show the engineer just added.
        setForm(EMPTY_ADD);
        onAdded();
      },
    );
  };
  return (
    <Sheet
      testID="team-add-sheet"
      open={open}
      title={t('admin.team.add')}
      closeLabel={t('admin.close')}
      onClose={onClose}
      footer={
        <>
          <ReasonedButton
            testID="team-add-save"
            label={t(busy ? 'admin.saving' : 'admin.team.addSave')}
            disabled={!valid || busy}
            onPress={add}
            why={shortfall !== null && !busy ? t(SHORTFALL_TEXT[shortfall]) : null}
          />
        </>
      }
    >
      <View style={styles.card}>
        {said ? (
          <Notice testID="team-add-refused" tone="bad">
            <Body>{said.text}</Body>
          </Notice>
        ) : null}
        <Field
          testID="team-add-name"
          label={t('admin.team.name')}
          value={form.name}
          onChangeText={(name) => change({ name })}
        />
        <Field
          testID="team-add-username"
          label={t('admin.team.username')}
          value={form.username}
          onChangeText={(username) => change({ username })}
          autoCapitalize="none"
          autoCorrect={false}
          latin
        />
        <Field
          testID="team-add-password"
          label={t('admin.team.tempPassword')}
          value={form.password}
          onChangeText={(password) => change({ password })}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          latin
        />
        <CountryChecklist
          chosen={form.countries}
          onChange={(countries) => change({ countries })}
          disabled={busy}
          testID="team-add-country"
        />
      </View>
    </Sheet>
  );
}

/**
 * `shrink` lets a long name give way to the badge beside it; React Native does not shrink items in
 * a row by default.
 */
const styles = StyleSheet.create({
  card: { gap: SPACING.sm },
  choices: { gap: SPACING.sm },
  // A deactivated account reads as such in its caption; its card is set apart by its ground, which keeps the words legible.
  dimmed: { backgroundColor: COLORS.well },
  shrink: { flexShrink: 1 },
  badge: {
    backgroundColor: COLORS.primarySoft,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  badgeText: { color: COLORS.primaryInk },
});
