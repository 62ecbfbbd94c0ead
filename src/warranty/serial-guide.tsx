/*
 * Shows where to find the serial number, as a drawing with a sentence below it. The drawing stacks
 * three parts from top to bottom: a small unit with a tag on it, a short connecting line, and a
 * wide plate that repeats the tag at a readable size. It is built from styled views alone, so its
 * look is decided almost wholly by the style sheet at the end.
 */
import { StyleSheet, View } from 'react-native';

import { Body, Caption } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { useTranslation } from '../language';

/**
 * Shared by the tag, the connecting line and the plate's border, so that the three read as one
 * marked object against the paler unit.
 */
const INK = COLORS.text;

/** A printed line of the drawn label. */
const Printed = ({ width }: { width: `${number}%` }) => <View style={[styles.printed, { width }]} />;

/**
 * A drawing of a unit whose label is pulled out and enlarged, with the serial number line
 * marked: plain shapes, so it follows the theme and needs no picture file.
 */
export function SerialDiagram() {
  // Besides the caption inside the plate, this supplies the description of the whole drawing. The
  // outer view is one accessible image, so a screen reader speaks that description instead of
  // stepping through the shapes.
  const { t } = useTranslation();
  return (
    <View testID="warranty-diagram" accessible accessibilityRole="image" accessibilityLabel={t('warranty.guideAlt')} style={styles.diagram}>
      <View style={styles.unit}>
        <View style={styles.display} />
        <View testID="warranty-diagram-lights" style={styles.lights}>
          <View style={styles.light} />
          <View style={styles.light} />
          <View style={styles.light} />
        </View>
        <View style={styles.tag}>
          <View style={[styles.tagLine, { width: '100%' }]} />
          <View style={[styles.tagLine, { width: '40%' }]} />
        </View>
      </View>
      <View style={styles.lead} />
      <View style={styles.plate}>
        <Printed width="72%" />
        <Printed width="40%" />
        <View style={styles.serialRow}>
          <Caption muted>{t('warranty.serialRow')}</Caption>
          <View testID="warranty-diagram-serial" style={styles.serialBar} />
        </View>
        <Printed width="56%" />
      </View>
    </View>
  );
}

/** Where the serial number is printed, drawn and said. */
export function SerialGuide() {
  const { t } = useTranslation();
  return (
    <View style={styles.guide}>
      <SerialDiagram />
      <Body muted>{t('warranty.guideBody')}</Body>
    </View>
  );
}

/**
 * The diagram sets no gap, so the connecting line touches both the unit and the plate; adding one
 * would break the link between them. The unit keeps a fixed size while the plate stretches to the
 * full width, and the printed lines follow it because their widths are percentages. The serial bar
 * takes whatever room the translated caption leaves in its row.
 */
const styles = StyleSheet.create({
  guide: { gap: SPACING.md },
  diagram: { alignItems: 'center', alignSelf: 'stretch' },
  unit: {
    width: 96,
    height: 100,
    borderRadius: RADIUS.sm,
    borderWidth: RULE.thin,
    borderColor: COLORS.textMuted,
    backgroundColor: COLORS.well,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.sm,
  },
  display: { width: 44, height: 26, borderWidth: RULE.thin, borderColor: COLORS.textMuted, backgroundColor: COLORS.surface, borderRadius: 3 },
  lights: { flexDirection: 'row', gap: SPACING.xs },
  light: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.brandTeal },
  tag: { width: 48, borderWidth: RULE.medium, borderColor: INK, backgroundColor: COLORS.surface, padding: 3, gap: 2 },
  tagLine: { height: 3, backgroundColor: INK },
  lead: { width: RULE.medium, height: SPACING.lg, backgroundColor: INK },
  plate: {
    alignSelf: 'stretch',
    borderWidth: RULE.medium,
    borderColor: INK,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.surface,
    padding: SPACING.ms,
    gap: SPACING.sm,
  },
  printed: { height: 6, borderRadius: 3, backgroundColor: COLORS.border },
  serialRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.well,
    borderRadius: 4,
    paddingHorizontal: SPACING.xs,
    paddingVertical: 2,
  },
  serialBar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: COLORS.textMuted },
});
