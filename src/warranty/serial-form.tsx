/*
 * Draws the serial number field, a link to the guide, a notice for a refused serial and the check
 * button. The form keeps no state of its own: typed text goes out through `onChange` and returns
 * as `serial`, and the caller decides when to set `refusal` or `checking`. A refusal both marks
 * the field invalid and shows its message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Field, Label, Notice, Row, Tap } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { SERIAL_TYPED_MAX, type SerialRefusal } from './typed-input';

export type SerialFormProps = {
  serial: string;
  onChange: (text: string) => void;
  refusal: SerialRefusal | null;
  checking: boolean;
  onCheck: () => void;
  onGuide: () => void;
};

/**
 * Typed as a full record, so a new kind of refusal does not compile until it has a text key here.
 */
const REFUSAL_KEYS: Readonly<Record<SerialRefusal, string>> = {
  serialMissing: 'warranty.needSerial',
  serialShape: 'warranty.badSerial',
};

/**
 * The field's limit of 32 counts the text as typed, spaces included, whereas `readSerial` sets no
 * upper length.
 */
export function SerialForm({ serial, onChange, refusal, checking, onCheck, onGuide }: SerialFormProps) {
  const { t } = useTranslation();
  return (
    <View testID="warranty-form" style={styles.form}>
      <Field
        testID="warranty-serial"
        label={t('warranty.serialLabel')}
        placeholder={t('warranty.serialPlaceholder')}
        value={serial}
        onChangeText={onChange}
        maxLength={SERIAL_TYPED_MAX}
        invalid={refusal !== null}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        // An empty field's placeholder reads in the language's direction; a serial is Latin.
        latin={serial !== ''}
      />
      <Tap
        testID="warranty-guide-open"
        accessibilityRole="button"
        accessibilityLabel={t('warranty.guideOpen')}
        onPress={onGuide}
        style={styles.guide}
      >
        <Ionicons name="help-circle-outline" size={18} color={COLORS.primary} accessible={false} aria-hidden importantForAccessibility="no" />
        <Label style={styles.guideLabel}>{t('warranty.guideOpen')}</Label>
      </Tap>
      {refusal === null ? null : (
        <Notice tone="warn" icon="alert-circle-outline" testID="warranty-problem">
          <Body>{t(REFUSAL_KEYS[refusal])}</Body>
        </Notice>
      )}
      <Row wrap>
        <Button testID="warranty-check" icon="shield-checkmark-outline" label={t('warranty.check')} loading={checking} onPress={onCheck} />
      </Row>
    </View>
  );
}

/**
 * The guide link is at least 48 high to be easy to touch, and `flex-start` keeps its touch area
 * from stretching across the form.
 */
const styles = StyleSheet.create({
  form: { gap: SPACING.md },
  guide: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: SPACING.xs, minHeight: 48 },
  guideLabel: { color: COLORS.primaryInk },
});
