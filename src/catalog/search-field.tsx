/*
 * Draws a one-line text field whose text belongs to the caller: `value` comes in, and both typing
 * and the clear button send the next text out through `onChange`. Nothing is delayed or filtered
 * on the way, so submitting has only the keyboard left to dismiss. The one piece of state kept
 * here is focus, which picks the border.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Tap } from '../design';
import { CODE, COLORS, INPUT_MAX_FONT_SCALE, NO_FOCUS_RING, ONE_LINE_INPUT, RADIUS, RULE, SPACING } from '../design/tokens';
import { HIDDEN } from './hidden';

/**
 * The caller must put the text it gets from `onChange` back into `value`: the clear button shows
 * by `value` alone, and pressing it only asks for an empty text.
 */
export type SearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  placeholder: string;
  clearLabel: string;
};

/** The name search: always written left to right, with a clear button while it holds text. */
export function SearchField({ value, onChange, label, placeholder, clearLabel }: SearchFieldProps) {
  // Follows the input's focus and blur events. While true, `styles.focused` comes second in the
  // style list, so its border and padding win over those of `styles.field`.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Ionicons {...HIDDEN} name="search-outline" size={18} color={COLORS.textMuted} />
      <TextInput
        testID="catalog-search"
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textMuted}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType="search"
        inputMode="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxFontSizeMultiplier={INPUT_MAX_FONT_SCALE}
        style={styles.input}
      />
      {value !== '' ? (
        <Tap
          testID="catalog-search-clear"
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          hitSlop={8}
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Ionicons {...HIDDEN} name="close-circle" size={18} color={COLORS.textMuted} />
        </Tap>
      ) : null}
    </View>
  );
}

/**
 * In `input`, `flex: 1` with `minWidth: 0` lets the text box shrink within the row, so a long text
 * does not push the clear button out.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    minHeight: 48,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.md,
    borderWidth: RULE.thin,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  // The thicker border takes its width from the padding, so the row's content does not move.
  focused: { borderColor: COLORS.primary, borderWidth: RULE.medium, paddingHorizontal: SPACING.ms - (RULE.medium - RULE.thin) },
  input: {
    ...ONE_LINE_INPUT,
    ...CODE,
    ...NO_FOCUS_RING,
    flex: 1,
    minWidth: 0,
    color: COLORS.text,
    paddingVertical: SPACING.sm,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  clear: { padding: SPACING.xs },
});
