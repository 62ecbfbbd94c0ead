/*
 * Asks for name, country and mobile number and hands them to the customer provider's `identify`.
 * The first press of Continue sets `tried`; from then on each render checks the current answers
 * again, so the message and the marked field follow the typing. A refused save is kept apart in
 * `failure` and shows while the answers pass. The `inFlight` ref bars a second press during a
 * save, and `loading` draws that state. A language switch holds Continue, the staff entry and the
 * switch itself while the status is 'restarting'.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kindOf } from '../backend';
import {
  Body,
  Button,
  Caption,
  FormError,
  Label,
  Notice,
  Screen,
  Tap,
  Title,
  VelkaroMark,
} from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { useCustomer } from './customer-provider';
import { saidOf, useDetails, wrongAnswer } from './details';
import { DetailsFields } from './details-fields';
import { COUNTRIES } from './phone';
import { openVelkaroWhatsApp } from './whatsapp';

type Failure = 'offline' | 'failed';

type Props = {
  /** What the staff entry does. */
  onStaffSignIn: () => void;
};

/**
 * Used twice, and both uses must stay equal: the panel is pulled up over the blue band by this
 * much, and the band gets the same amount of extra padding below so that its mark is not covered.
 */
const PANEL_OVERLAP = 32;
const PANEL_RADIUS = 32;
const TOUCH_MIN = 44;
const GHOST_WIDTH = 112;
const MARK_WIDTH = 56;

/** The screen that holds the customer face until the customer says who they are. */
export function FirstOpen({ onStaffSignIn }: Props) {
  const { t } = useTranslation();
  const { language, languages, setLanguage, status } = useLanguage();
  const { identify, erasures } = useCustomer();
  const insets = useSafeAreaInsets();

  // The object is new on each render, but `useDetails` reads it for its first state alone, so
  // typed answers are not reset. The country starts as the first of the picker, Syria.
  const details = useDetails({ name: '', country: COUNTRIES[0].code, localNumber: '' });
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref and not state: it changes at once, whereas `loading` reaches the button with the next
  // render, too late for a quick second press.
  const inFlight = useRef(false);

  const restarting = status === 'restarting';
  // The first language that is not the current one: with Arabic running, English. If there is no
  // other, the switch offers the first in the list.
  const other = languages.find((entry) => entry.code !== language) ?? languages[0];

  // Worked out on each render, not stored, so it cannot lag behind the answers. A problem here
  // hides `failure` without clearing it: an offline message gives way to a name of one letter and
  // returns once the name is whole again.
  const problem = tried ? wrongAnswer(details) : null;
  const message =
    problem !== null
      ? saidOf(problem, details.country, t)
      : failure === 'offline'
        ? t('details.offline')
        : failure === 'failed'
          ? t('details.failed')
          : null;

  // The order matters. The old failure goes first, so a retry starts with a clear line. The check
  // returns before `inFlight` is set, because the `finally` that releases it belongs to the save;
  // set any earlier, a failed check would leave the form shut.
  const submit = async () => {
    if (inFlight.current) return;
    setTried(true);
    setFailure(null);
    // Checks afresh instead of using `problem`, which on the first press is still null from a
    // render in which `tried` was false.
    if (wrongAnswer(details) !== null) return;
    inFlight.current = true;
    setLoading(true);
    try {
      // The name is trimmed for the save alone; the field keeps its spaces. The number goes out as
      // typed, together with its country.
      await identify(details.name.trim(), details.country, details.localNumber);
    } catch (error) {
      // Any other kind, a conflict included, gets the general wording.
      setFailure(kindOf(error) === 'offline' ? 'offline' : 'failed');
    } finally {
      // Ends on success too: the tabs take over, but the form must never be left busy.
      inFlight.current = false;
      setLoading(false);
    }
  };

  // `DetailsFields` receives the problem and not the message, so a failed save marks no field. A
  // running save locks the typed fields through `editable`, while the help link stays open during
  // a save and a restart alike.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style="light" />
      <Screen scroll bleed headed testID="details-gate" style={styles.gate}>
        <View testID="details-hero" style={[styles.hero, { paddingTop: insets.top + SPACING.sm }]}>
          <VelkaroMark width={GHOST_WIDTH} tone="ghost" testID="details-ghost" style={styles.ghost} />
          <Tap
            testID="details-language"
            accessibilityRole="button"
            disabled={restarting}
            onPress={() => void setLanguage(other.code)}
            style={[styles.language, restarting ? styles.off : null]}
          >
            <Ionicons name="language-outline" size={18} color={COLORS.onPrimary} />
            <Label
              accessibilityLanguage={other.tag}
              {...webLanguage(other.tag)}
              style={styles.languageName}
            >
              {other.nativeName}
            </Label>
          </Tap>
          <VelkaroMark width={MARK_WIDTH} plate testID="details-mark" style={styles.mark} />
        </View>

        <View style={[styles.panel, { paddingBottom: insets.bottom + SPACING.lg }]}>
          <View style={styles.heading}>
            <Title accessibilityRole="header" style={styles.centred}>
              {t('details.title')}
            </Title>
            <Body muted style={styles.centred}>
              {t('details.lede')}
            </Body>
          </View>

          {erasures > 0 ? (
            <Notice tone="good" icon="checkmark-circle-outline" testID="details-deleted">
              <Body>{t('details.deleted')}</Body>
            </Notice>
          ) : null}

          <DetailsFields details={details} wrong={problem} idPrefix="details" editable={!loading} />

          {message !== null ? <FormError testID="details-problem">{message}</FormError> : null}

          <Button
            testID="details-submit"
            label={t('details.submit')}
            loading={loading}
            disabled={restarting}
            onPress={() => void submit()}
            style={styles.submit}
          />

          <Tap
            testID="details-help"
            accessibilityRole="link"
            onPress={openVelkaroWhatsApp}
            style={styles.link}
          >
            <Ionicons name="logo-whatsapp" size={18} color={COLORS.primary} />
            <Caption style={styles.help}>{t('details.help')}</Caption>
          </Tap>

          <Tap
            testID="details-staff"
            accessibilityRole="button"
            disabled={restarting}
            onPress={onStaffSignIn}
            style={[styles.link, restarting ? styles.off : null]}
          >
            <Ionicons name="briefcase-outline" size={16} color={COLORS.textMuted} />
            <Caption muted>{t('details.staff')}</Caption>
          </Tap>
        </View>
      </Screen>
    </KeyboardAvoidingView>
  );
}

/** In the browser the language's name is marked with its own language tag. */
function webLanguage(tag: string): { lang?: string } {
  // Elsewhere an empty object is spread, so the label gets no `lang` prop at all.
  return Platform.OS === 'web' ? { lang: tag } : {};
}

/**
 * Positions and corners are given as start and end, not left and right, so they change sides in a
 * right-to-left language. The band clips its overflow, which keeps the ghost mark inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.primary },
  gate: { flexGrow: 1 },
  hero: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: SPACING.md,
    paddingBottom: PANEL_OVERLAP + SPACING.lg,
    gap: SPACING.md,
    overflow: 'hidden',
  },
  ghost: { position: 'absolute', start: 0, bottom: 0 },
  language: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    minHeight: TOUCH_MIN,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primaryPressed,
  },
  languageName: { color: COLORS.onPrimary },
  mark: { alignSelf: 'center' },
  panel: {
    flexGrow: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: COLORS.surface,
    borderTopStartRadius: PANEL_RADIUS,
    borderTopEndRadius: PANEL_RADIUS,
    paddingTop: SPACING.xl,
    paddingHorizontal: SPACING.md,
    gap: SPACING.md,
  },
  heading: { gap: SPACING.xs },
  centred: { textAlign: 'center' },
  submit: { flexGrow: 0, alignSelf: 'stretch' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: SPACING.xs,
    minHeight: TOUCH_MIN,
    paddingHorizontal: SPACING.sm,
  },
  help: { color: COLORS.primaryInk },
  off: { opacity: 0.4 },
});
