/*
 * Draws a closed control and, once pressed, a sheet of radio rows to choose from. The only state
 * kept here is whether the sheet is open; the choice belongs to the caller, who must pass the
 * reported value back in before the control shows it. The control's text, its picture and the
 * marked row are derived from that value on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState, controlsState } from './aria-state';
import { Row } from './boxes';
import { ChoiceRow } from './choice-row';
import { COLORS } from './colors';
import { frame } from './control-frame';
import { SPACING } from './metrics';
import { OptionImage } from './option-image';
import { partOf } from './part-of';
import { Sheet } from './sheet';
import { Body, Label } from './text';

export type PickerOption<T> = {
  /**
   * Compared with `===`, so object values match only when the caller passes the very same object.
   */
  value: T;
  label: string;
  image?: ImageSourcePropType;
  /** A muted text after the label in the list, such as a dialling code. */
  trailing?: string;
  /** The id of the option's row in the list. */
  testID?: string;
};

export type PickerProps<T> = {
  /**
   * Used three times: above the control, as its accessibility name and as the sheet's title.
   */
  label: string;
  placeholder: string;
  options: readonly PickerOption<T>[];
  /** The chosen value; one that no option has counts as no choice. */
  value: T;
  onChange: (value: T) => void;
  closeLabel: string;
  invalid?: boolean;
  testID?: string;
};

/** A select control: shows the chosen option and lists them all in a sheet. */
export function Picker<T>({
  label,
  placeholder,
  options,
  value,
  onChange,
  closeLabel,
  invalid = false,
  testID,
}: PickerProps<T>) {
  const [open, setOpen] = useState(false);
  // The first match wins. Were two options to share a value, the control would show the first
  // while both rows were marked as selected.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;

  // An open control looks focused even when it is invalid, and the pressed look applies only while
  // it is closed. The control refers to the sheet by the same derived id that the sheet receives,
  // so the two must change together. Rows are keyed by test id, which must therefore be unique in
  // the list; options without one fall back to their position.
  return (
    <View style={frame.labelled}>
      <Label muted>{label}</Label>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        {...ariaState({ expanded: open })}
        {...controlsState(partOf(testID, 'sheet'))}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          frame.box,
          styles.control,
          open ? frame.focused : invalid ? frame.invalid : null,
          pressed && !open ? frame.pressed : null,
        ]}
      >
        <Row spread style={frame.content}>
          {chosen?.image != null ? <OptionImage source={chosen.image} testID={partOf(testID, 'image')} /> : null}
          <Body numberOfLines={1} muted={chosen == null} style={frame.content}>
            {shown}
          </Body>
          <Ionicons
            name="chevron-down"
            size={18}
            color={COLORS.textMuted}
            {...HIDDEN_FROM_ACCESSIBILITY}
          />
        </Row>
      </Pressable>
      <Sheet
        open={open}
        title={label}
        closeLabel={closeLabel}
        onClose={() => setOpen(false)}
        testID={partOf(testID, 'sheet')}
      >
        <View accessibilityRole="radiogroup" style={styles.list}>
          {options.map((option, index) => (
            <ChoiceRow
              key={option.testID ?? index}
              label={option.label}
              image={option.image}
              trailing={option.trailing}
              testID={option.testID}
              selected={option.value === value}
              onPress={() => {
                // Reported before closing and without comparing it to the current value, so
                // choosing the same option again calls this too.
                onChange(option.value);
                setOpen(false);
              }}
            />
          ))}
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { justifyContent: 'center' },
  list: { gap: SPACING.sm },
});
