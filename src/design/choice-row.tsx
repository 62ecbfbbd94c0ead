import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { isolate } from '../language';
import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState } from './aria-state';
import { Row } from './boxes';
import { COLORS } from './colors';
import { frame } from './control-frame';
import { OptionImage } from './option-image';
import { partOf } from './part-of';
import { spaceKey } from './space-key';
import { Body } from './text';

export type ChoiceRowProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  selected?: boolean;
  /** A picture before the label, such as a country's flag. */
  image?: ImageSourcePropType;
  /** A short muted text after the label, such as a dialling code. */
  trailing?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TICK = 20;

// A press that came from the keyboard has no touch behind it.
const PRESSED_BY_KEY = {} as GestureResponderEvent;

/** One option of a list of choices. */
export function ChoiceRow({
  label,
  selected = false,
  image,
  trailing,
  disabled = false,
  accessibilityState,
  style,
  testID,
  onPress,
  ...rest
}: ChoiceRowProps) {
  const wide = image != null || trailing != null;
  // A caller's own state (a checkbox's, say) stands in for the row's. A radio tells its choice
  // as checked: a screen reader reads no selection on it.
  const state = accessibilityState ?? { checked: selected, disabled };
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityValue={trailing != null ? { text: trailing } : undefined}
      {...ariaState(state)}
      style={({ pressed }) => [
        frame.box,
        styles.row,
        selected ? styles.selected : null,
        pressed && !selected && !disabled ? frame.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
      onPress={onPress}
      {...spaceKey(() => onPress?.(PRESSED_BY_KEY), disabled)}
      {...rest}
    >
      <Row spread style={frame.content}>
        {image != null ? <OptionImage source={image} testID={partOf(testID, 'image')} /> : null}
        <Body style={[wide ? styles.wideLabel : null, selected ? styles.selectedLabel : null]}>{label}</Body>
        {trailing != null ? (
          <Body muted style={styles.trailing} testID={partOf(testID, 'trailing')}>
            {isolate(trailing)}
          </Body>
        ) : null}
        {selected ? (
          <Ionicons
            name="checkmark"
            size={TICK}
            color={COLORS.primary}
            testID={partOf(testID, 'tick')}
            {...HIDDEN_FROM_ACCESSIBILITY}
          />
        ) : trailing != null ? (
          <View style={styles.tickRoom} testID={partOf(testID, 'tick-room')} />
        ) : null}
      </Row>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  selected: { borderColor: COLORS.primary, backgroundColor: COLORS.primarySoft },
  disabled: { opacity: 0.4 },
  wideLabel: { flexGrow: 1, flexShrink: 1 },
  selectedLabel: { color: COLORS.primaryInk },
  trailing: { flexShrink: 0 },
  tickRoom: { width: TICK, height: TICK },
});
