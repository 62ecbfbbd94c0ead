import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole, type AccessibilityState } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState, controlsState } from './aria-state';
import { Row } from './boxes';
import { COLORS } from './colors';
import type { Beat } from './entrances';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';
import { partOf } from './part-of';
import { PressArea } from './press-area';
import { MayRise } from './rise';
import { RowSwitch } from './row-switch';
import { toneColors, type RowTone } from './row-tone';
import { Body, Heading } from './text';
import { FONTS } from './type-scale';

const TILE = 36;

/** The measurements that every settings row shares. */
export const settingRowStyles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.ms,
  },
  pressed: { backgroundColor: COLORS.well },
  off: { opacity: 0.4 },
  inner: { width: '100%', gap: SPACING.ms },
  said: { flex: 1, gap: 2 },
});

export type SettingTileProps = { icon: GlyphName; tone?: RowTone };

/** The rounded icon tile at the start of a settings row. */
export function SettingTile({ icon, tone = 'primary' }: SettingTileProps) {
  const colors = toneColors(tone);
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} style={[styles.tile, { backgroundColor: colors.fill }]}>
      <Ionicons name={icon} size={20} color={colors.glyph} />
    </View>
  );
}

export type SettingTitleProps = { children?: ReactNode; testID?: string };

/** A settings row's title: semibold body text of at most two lines. */
export function SettingTitle({ children, testID }: SettingTitleProps) {
  return (
    <Body numberOfLines={2} ellipsizeMode="tail" testID={testID} style={styles.title}>
      {children}
    </Body>
  );
}

/** The line with which every settings row begins; the group hides the first one. */
export function SettingHairline() {
  return <View style={styles.hairline} />;
}

export type SettingsGroupProps = {
  title?: string;
  children?: ReactNode;
  testID?: string;
  /** Taken once, when the group is first drawn. */
  beat?: Beat;
};

/** A rounded panel of settings rows under an optional heading. */
export function SettingsGroup({ title, children, testID, beat }: SettingsGroupProps) {
  return (
    <MayRise beat={beat} testID={testID} style={styles.group}>
      {title == null ? null : (
        <Heading accessibilityRole="header" style={styles.groupTitle}>
          {title}
        </Heading>
      )}
      <View testID={partOf(testID, 'panel')} style={styles.panel}>
        <View style={styles.panelContent}>{children}</View>
      </View>
    </MayRise>
  );
}

export type SettingRowProps = {
  icon: GlyphName;
  tone?: RowTone;
  title: string;
  titleTestID?: string;
  children?: ReactNode;
  trailing?: ReactNode;
  /** Makes the row pressable. */
  onPress?: () => void;
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  /** What the row currently holds, spoken after its label (the chosen language of a choice row). */
  valueText?: string;
  /** The id of what the row opens (a sheet's test id), for a combobox row. */
  controls?: string;
  testID?: string;
};

/** A row of a settings panel: tile, title with content under it, and a trailing element. */
export function SettingRow({
  icon,
  tone = 'primary',
  title,
  titleTestID,
  children,
  trailing,
  onPress,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  valueText,
  controls,
  testID,
}: SettingRowProps) {
  const content = (
    <Row style={settingRowStyles.inner}>
      <SettingTile icon={icon} tone={tone} />
      <View style={settingRowStyles.said}>
        <SettingTitle testID={titleTestID}>{title}</SettingTitle>
        {children}
      </View>
      {trailing == null ? null : <View style={styles.trailing}>{trailing}</View>}
    </Row>
  );
  return (
    <View>
      <SettingHairline />
      {onPress == null ? (
        <View testID={testID} style={settingRowStyles.row}>
          {content}
        </View>
      ) : (
        <PressArea
          testID={testID}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          {...ariaState({ ...accessibilityState, disabled })}
          // The phone's screen reader speaks it; a browser reads a combobox's value from what it shows.
          accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
          {...controlsState(controls)}
          disabled={disabled}
          onPress={onPress}
          style={(pressed) => [
            settingRowStyles.row,
            pressed && settingRowStyles.pressed,
            disabled && settingRowStyles.off,
          ]}
        >
          {content}
        </PressArea>
      )}
    </View>
  );
}

export type SwitchRowProps = {
  icon: GlyphName;
  /** The row's title and its accessible label. */
  label: string;
  children?: ReactNode;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * A settings row that is one switch. It shows the caller's `value` and only asks for a change;
 * a press anywhere on the row asks for the opposite.
 */
export function SwitchRow({ icon, label, children, value, onValueChange, disabled = false, testID }: SwitchRowProps) {
  return (
    <View>
      <SettingHairline />
      <PressArea
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        {...ariaState({ checked: value, disabled })}
        disabled={disabled}
        onPress={() => onValueChange(!value)}
        style={(pressed) => [
          settingRowStyles.row,
          pressed && settingRowStyles.pressed,
          disabled && settingRowStyles.off,
        ]}
      >
        <Row style={settingRowStyles.inner}>
          <SettingTile icon={icon} tone="primary" />
          <View style={settingRowStyles.said}>
            <SettingTitle>{label}</SettingTitle>
            {children}
          </View>
          <RowSwitch
            testID={partOf(testID, 'switch')}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
          />
        </Row>
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: RADIUS.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONTS.semiBold },
  hairline: {
    height: RULE.thin,
    backgroundColor: COLORS.divider,
    marginStart: SPACING.md + TILE + SPACING.ms,
  },
  group: { alignSelf: 'stretch', gap: SPACING.sm, paddingTop: SPACING.sm },
  groupTitle: { paddingHorizontal: SPACING.xs },
  panel: { backgroundColor: COLORS.surface, borderRadius: RADIUS.md, overflow: 'hidden' },
  panelContent: { marginTop: -RULE.thin },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
