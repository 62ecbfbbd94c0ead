import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BackChevron } from './back-chevron';
import { Lede, Row } from './boxes';
import { COLORS } from './colors';
import { RADIUS, SPACING } from './metrics';
import { partOf } from './part-of';
import { PressArea } from './press-area';
import { Body, Title } from './text';

export type PageBack = { testID: string; label: string; onPress: () => void };

export type PageTitleProps = {
  title: ReactNode;
  /** A muted paragraph under the title. */
  lede?: ReactNode;
  /** Content at the end of the title line. */
  end?: ReactNode;
  /** Draws a back button before the title. */
  back?: PageBack;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const REACH = { top: 4, bottom: 4, left: 4, right: 4 };

/** A page's large title, with an optional back button, end content and lede. */
export function PageTitle({ title, lede, end, back, style, testID }: PageTitleProps) {
  return (
    <Lede testID={testID} style={style}>
      {/* With no room beside the title (a narrow phone, large text) the end content moves under it. */}
      <Row wrap>
        <Row style={styles.head}>
          {back == null ? null : (
            <PressArea
              testID={back.testID}
              accessibilityRole="button"
              accessibilityLabel={back.label}
              hitSlop={REACH}
              onPress={back.onPress}
              style={(pressed) => [styles.back, pressed && styles.pressed]}
            >
              <BackChevron size={24} testID={partOf(back.testID, 'glyph')} />
            </PressArea>
          )}
          <Title accessibilityRole="header" testID={partOf(testID, 'title')} style={styles.title}>
            {title}
          </Title>
        </Row>
        {end == null ? null : <Row style={styles.end}>{end}</Row>}
      </Row>
      {lede == null ? null : (
        <Body muted testID={partOf(testID, 'lede')}>
          {lede}
        </Body>
      )}
    </Lede>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.pill,
    marginStart: -SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: COLORS.well },
  head: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  title: { flexGrow: 1, flexShrink: 1 },
  end: { flexShrink: 0, marginStart: 'auto' },
});
