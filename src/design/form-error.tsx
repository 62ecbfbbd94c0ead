/*
 * Lays out an error icon beside a message in a row that is a polite live region. The icon is
 * hidden from accessibility, leaving the message to be read.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { Row } from './boxes';
import { COLORS } from './colors';
import { SPACING } from './metrics';
import { Label } from './text';

export type FormErrorProps = ViewProps & { children?: ReactNode; testID?: string };

/** An inline error line, announced politely when it shows or changes. */
export function FormError({ children, style, testID, ...rest }: FormErrorProps) {
  // The caller's props follow the live region setting and can replace it, while the test id is
  // taken out and given to the message.
  return (
    <Row accessibilityLiveRegion="polite" {...rest} style={[styles.row, style]}>
      <Ionicons
        name="alert-circle"
        size={18}
        color={COLORS.stamp}
        {...HIDDEN_FROM_ACCESSIBILITY}
      />
      <Label testID={testID} style={styles.message}>
        {children}
      </Label>
    </Row>
  );
}

/**
 * Shrinking lets a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: { gap: SPACING.xs },
  message: { color: COLORS.stamp, flexShrink: 1 },
});
