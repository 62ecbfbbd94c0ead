import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Caption, Tap } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { ADMIN_TOOLS, toolTitleKey } from './tools';
import type { AdminTool } from './tools';

export type AdminToolsProps = { onOpen: (tool: AdminTool) => void };

/** The admin tool menu: five tiles, in the same order in both languages. */
export function AdminTools({ onOpen }: AdminToolsProps) {
  const { t } = useTranslation();
  return (
    <View testID="admin-tools" style={styles.row}>
      {ADMIN_TOOLS.map(({ tool, glyph }) => {
        const caption = t(toolTitleKey(tool));
        return (
          <Tap
            key={tool}
            testID={`admin-tool-${tool}`}
            accessibilityRole="button"
            accessibilityLabel={caption}
            onPress={() => onOpen(tool)}
            style={styles.tile}
          >
            {({ pressed }) => (
              <>
                <View style={[styles.square, pressed && styles.pressed]}>
                  <Ionicons name={glyph} size={24} color={COLORS.primary} />
                </View>
                <Caption style={styles.caption}>{caption}</Caption>
              </>
            )}
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The row reaches into the page's side margins, where the squares are still well clear of the
  // screen's edge, so that five tiles of 60 share one row on a 320-wide phone.
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.md, marginHorizontal: -SPACING.sm },
  tile: { flexGrow: 1, flexBasis: 60, minWidth: 60, alignItems: 'center', gap: SPACING.xs },
  square: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: COLORS.well },
  caption: { textAlign: 'center' },
});
