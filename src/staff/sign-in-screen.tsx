/*
 * Shows the staff sign-in form and carries one attempt from typing to the staff home. A submit is
 * first checked locally, then sent through the session's `signIn`; a refusal at either stage
 * becomes a single `problem` value, from which both the message and the marked fields are derived.
 * Typing in either field clears that value. While a request runs the form is read-only, and after
 * a success it stays so until the route is replaced.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Button, Caption, Field, FormError, KeyboardScroll, Row, Tap, Title, VelkaroMark, useBackPress } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { useLeaveSignIn, useSession } from '../session';
import { PROBLEM_TEXT, marksOf, problemFor, refusedHere } from './sign-in-problem';
import type { SignInProblem } from './sign-in-problem';

/**
 * Both icon-only controls, back and the password toggle, take this size, so their press area is
 * larger than the 22 to 24 point icons.
 */
const TOUCH = 44;
const MARK_WIDTH = 56;
/**
 * Used twice with opposite effect: the panel is pulled up by 24 over the band, and the band gets
 * 24 more bottom padding. The room left under the mark is then still `SPACING.lg`; changing one
 * use alone would cover or widen it.
 */
const PANEL_OVERLAP = 24;
/**
 * The chevron points left as drawn, so it is flipped for right-to-left languages, where back
 * points right.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };

/** The form in which an engineer, admin or developer signs in. */
export function StaffSignInScreen() {
  const { t } = useTranslation();
  const { direction } = useLanguage();
  const { signIn } = useSession();
  const leave = useLeaveSignIn();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // The marks and the message both come from this value, so they cannot disagree.
  const [problem, setProblem] = useState<SignInProblem | null>(null);
  // A ref changes at once, while `loading` reaches the handlers only with the next render. Two
  // presses before that render would both pass a check on `loading`; the ref stops the second.
  const inFlight = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // The hardware back button takes the same way out as the back control, so both leave through the
  // session's own steps.
  useBackPress(true, leave);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    // Only the username is trimmed: `  rami ` is checked and sent as `rami`, while spaces in the
    // password count as typed.
    const trimmed = username.trim();
    const local = refusedHere(trimmed, password);
    // This return comes before the form is made busy, so a local refusal leaves nothing to undo
    // and the next submit can go ahead.
    if (local !== null) {
      setProblem(local);
      return;
    }
    // Set before the first `await`, so that a second call finds it already true.
    inFlight.current = true;
    setLoading(true);
    // The message of the last attempt goes away while the new one runs.
    setProblem(null);
    try {
      await signIn({ username: trimmed, password });
    } catch (failure) {
      // Everything `signIn` can throw ends here as a wording, including failures that are not the
      // back end's, which become `failed`. Nothing is rethrown, which matters because the callers
      // discard the promise with `void`.
      setProblem(problemFor(failure));
      setLoading(false);
      // Released on failure only. Without this the button would look ready again, yet each later
      // press would return at the first line of `submit`.
      inFlight.current = false;
      return;
    }
    // The screen is leaving: the form stays busy.
    router.replace('/staff');
  }, [password, router, signIn, username]);

  // Worked out on each render and not stored. For `noUsername` with an empty password both fields
  // are marked; with a password typed, only the username is.
  const marks = marksOf(problem, password);

  return (
    <View testID="staff-sign-in-screen" role="main" style={styles.fill}>
      <StatusBar style="light" />
      <KeyboardScroll keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.page}>
        <View style={[styles.band, { paddingTop: insets.top + SPACING.sm }]}>
          <Row>
            <Tap
              testID="staff-sign-in-back"
              accessibilityRole="button"
              accessibilityLabel={t('staff.back')}
              onPress={leave}
              style={styles.back}
            >
              <Ionicons
                name="chevron-back"
                size={24}
                color={COLORS.onPrimary}
                style={direction === 'rtl' ? MIRRORED : undefined}
              />
            </Tap>
          </Row>
          <VelkaroMark width={MARK_WIDTH} plate testID="staff-sign-in-mark" />
        </View>

        <View style={[styles.panel, { paddingBottom: insets.bottom + SPACING.lg }]}>
          <View style={styles.heading}>
            <Title accessibilityRole="header" style={styles.centred}>
              {t('staff.welcome')}
            </Title>
            <Body muted style={styles.centred}>
              {t('staff.signInTitle')}
            </Body>
          </View>

          <Field
            testID="staff-username"
            label={t('staff.username')}
            value={username}
            onChangeText={(text) => {
              setUsername(text);
              // The message described the earlier text, so any edit withdraws it along with the
              // marks on both fields. The new text is judged at the next submit, not while typing.
              setProblem(null);
            }}
            invalid={marks.username}
            editable={!loading}
            latin
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />

          <Field
            ref={passwordField}
            testID="staff-password"
            label={t('staff.password')}
            value={password}
            onChangeText={(text) => {
              // Kept exactly as typed; the length check and the request both use this value.
              setPassword(text);
              setProblem(null);
            }}
            invalid={marks.password}
            editable={!loading}
            latin
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
            trailing={
              <Tap
                testID="staff-password-toggle"
                accessibilityRole="button"
                accessibilityLabel={t(shown ? 'staff.hidePassword' : 'staff.showPassword')}
                onPress={() => setShown((was) => !was)}
                style={styles.toggle}
              >
                <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={COLORS.textMuted} />
              </Tap>
            }
          />

          {problem !== null ? <FormError testID="staff-sign-in-problem">{t(PROBLEM_TEXT[problem])}</FormError> : null}

          <Button
            testID="staff-sign-in-submit"
            label={t('staff.signIn')}
            loading={loading}
            disabled={loading}
            onPress={() => void submit()}
            style={styles.submit}
          />

          <Caption muted style={styles.centred}>
            {t('settings.staffHint')}
          </Caption>
        </View>
      </KeyboardScroll>
    </View>
  );
}

/**
 * `page` grows to at least the height of the scroll view, which gives the panel room to stretch on
 * tall screens, while longer content still scrolls. `fill` repeats the band's colour, so the
 * ground behind the panel's rounded top corners matches the band.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.primary },
  page: { flexGrow: 1 },
  band: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: SPACING.md,
    paddingBottom: PANEL_OVERLAP + SPACING.lg,
    gap: SPACING.md,
  },
  back: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    flexGrow: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: COLORS.surface,
    borderTopStartRadius: RADIUS.lg,
    borderTopEndRadius: RADIUS.lg,
    paddingTop: SPACING.xl,
    paddingHorizontal: SPACING.md,
    gap: SPACING.md,
  },
  heading: { gap: SPACING.xs },
  centred: { textAlign: 'center' },
  // The panel stretches to the foot of the page; the button keeps its own height in it.
  submit: { flexGrow: 0 },
  toggle: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
