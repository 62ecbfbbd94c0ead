import { StyleSheet, View } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { SWITCH_TRACK, switchThumb, type RowSwitchProps } from './row-switch-look';

const HEIGHT = 20;

/**
 * The switch at the end of a switch row, in the browser: only drawn. The row around it is the
 * switch for the keyboard and screen readers (a control inside it would be a second, nested
 * focus stop), and a click on the drawing is the row's.
 */
export function RowSwitch({ value, disabled, testID }: RowSwitchProps) {
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} testID={testID} style={[styles.root, disabled ? styles.off : null]}>
      <View style={[styles.track, { backgroundColor: value ? SWITCH_TRACK.true : SWITCH_TRACK.false }]} />
      <View style={[styles.thumb, value ? styles.thumbOn : null, { backgroundColor: switchThumb(value) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: HEIGHT * 2, height: HEIGHT, justifyContent: 'center' },
  off: { opacity: 0.5 },
  track: { position: 'absolute', start: 0, end: 0, top: HEIGHT * 0.15, bottom: HEIGHT * 0.15, borderRadius: HEIGHT / 2 },
  thumb: {
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    alignSelf: 'flex-start',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
