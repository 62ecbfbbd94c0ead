/*
 * Turns what is known about one unit's warranty into a verdict and draws it as a panel. A
 * registration date or a year of purchase is reduced to one standing, the standing to one of three
 * verdicts, and the verdict picks the title, icon and colours. The same standing feeds the time
 * bar, so the bar and the band can't disagree. Nothing here holds state: the caller passes the
 * record, the warranty length and both possible sources of a standing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { WarrantyRecord } from '../backend';
import { Body, Heading, Rule, Slot, SlotGrid } from '../design';
import type { GlyphName } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { isolate, isolateIn, keptWhole, useLanguage, useTranslation } from '../language';
import { goneShare } from './coverage';
import type { Purchase, RegistrationStanding, WarrantyStanding } from './coverage';
import { localeDate, localeNumber } from './locale-wording';

/**
 * "found" means the serial is known but there is no date to judge it by; the other two need a
 * standing. The value also becomes part of the panel's testID, which the screen tests look for.
 */
export type Verdict = 'found' | 'covered' | 'expired';

/**
 * Titles are translation keys, resolved at render so that they follow the current language.
 */
const LOOKS: Readonly<Record<Verdict, { title: string; icon: GlyphName; ink: string; border: string; band: string }>> = {
  found: { title: 'warranty.foundTitle', icon: 'shield-outline', ink: COLORS.textMuted, border: COLORS.border, band: COLORS.well },
  covered: { title: 'warranty.coveredTitle', icon: 'shield-checkmark', ink: COLORS.accent, border: COLORS.accent, band: COLORS.accentSoft },
  expired: { title: 'warranty.expiredTitle', icon: 'time-outline', ink: COLORS.warnBorder, border: COLORS.warnBorder, band: COLORS.warnSoft },
};

/** The registration date wins over a year of purchase; without either nothing is known. */
export function standingOf(serialDate: RegistrationStanding | null, purchase: Purchase | null): WarrantyStanding | null {
  // A null purchase yields undefined through the optional chain; the last fallback turns it into
  // null, because verdictOf compares strictly with null and would read `covered` off undefined.
  return serialDate ?? purchase?.standing ?? null;
}

export function verdictOf(standing: WarrantyStanding | null): Verdict {
  if (standing === null) return 'found';
  return standing.covered ? 'covered' : 'expired';
}

export type TimeBarProps = { gone: number; covered: boolean };

/** The share of the warranty time used, followed by the share left while covered. */
export function TimeBar({ gone, covered }: TimeBarProps) {
  // Takes `gone` as a fraction from 0 to 1. At 0.4 while covered, the announced value is 40 and
  // the two segments get flex 0.4 and 0.6. Without cover only the used segment is drawn, in the
  // warning colour.
  const { t } = useTranslation();
  const tint = covered ? COLORS.well : COLORS.warnBorder;
  return (
    <View
      testID="warranty-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('warranty.barLabel')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(gone * 100) }}
      style={[styles.bar, { borderColor: covered ? COLORS.textMuted : COLORS.warnBorder }]}
    >
      <View testID="warranty-bar-gone" style={{ flex: gone, backgroundColor: tint }} />
      {covered ? <View testID="warranty-bar-left" style={{ flex: 1 - gone, backgroundColor: COLORS.accent }} /> : null}
    </View>
  );
}

export type UnitProps = {
  record: WarrantyRecord;
  /** The warranty length from `coverageYears`; 0 when unknown. */
  years: number;
  /**
   * Null until the customer has entered an accepted year.
   */
  purchase: Purchase | null;
  serialDate: RegistrationStanding | null;
};

/** The verdict panel of a known serial: verdict, time left, bar and details. */
export function Unit({ record, years, purchase, serialDate }: UnitProps) {
  const { t } = useTranslation();
  const { language, direction } = useLanguage();
  const standing = standingOf(serialDate, purchase);
  const verdict = verdictOf(standing);
  const look = LOOKS[verdict];
  const gone = standing === null ? null : goneShare(standing, years);
  const number = (value: number) => localeNumber(value, language);
  const date = (value: Date) => isolateIn(localeDate(value, language), direction);

  let verdictLine: string | null = null;
  // Only the source that decided the verdict may word this line, so a purchase counts only without
  // a registration date. An expired standing matches neither branch and leaves the line out.
  if (serialDate === null && purchase !== null && purchase.standing.covered) {
    const left = purchase.standing.yearsRemaining;
    verdictLine = t('warranty.coveredYears', { count: left, shown: number(left) });
  } else if (serialDate !== null && serialDate.covered) {
    verdictLine = t('warranty.timeLeft', { span: spanOf(serialDate, t, number) });
  }
  // A registration date brings its own expiry, so a length of 0 matters only without one. The
  // length row below is likewise left out when the date is known but the length is not.
  const lengthUnknown = years === 0 && serialDate === null;
  // The rule parts the lines above from the details, so it is drawn only when at least one of
  // those lines is there.
  const ruled = verdictLine !== null || lengthUnknown || gone !== null;

  // The purchase rows and the registration row both use the testID warranty-expiry. The screen
  // offers its year form only when there is no registration date, which keeps the two from showing
  // together.
  return (
    <View testID={`warranty-${verdict}`} style={[styles.panel, { borderColor: look.border }]}>
      <View accessibilityLiveRegion="polite" style={[styles.band, { backgroundColor: look.band }]}>
        <Ionicons name={look.icon} size={22} color={look.ink} accessible={false} aria-hidden importantForAccessibility="no" />
        <Heading style={styles.bandTitle}>{t(look.title)}</Heading>
      </View>
      <View style={styles.body}>
        {verdictLine === null ? null : <Body testID="warranty-verdict">{verdictLine}</Body>}
        {lengthUnknown ? <Body testID="warranty-length-unknown">{t('warranty.lengthUnknownBody')}</Body> : null}
        {gone === null || standing === null ? null : <TimeBar gone={gone} covered={verdict === 'covered'} />}
        {ruled ? <Rule testID="warranty-rule" /> : null}
        <SlotGrid testID="warranty-detail">
          <Slot testID="warranty-serial-echo" label={t('warranty.serialRow')} value={isolate(keptWhole(record.serialNumber))} code />
          {record.productName === null ? null : (
            <Slot testID="warranty-product" label={t('warranty.productRow')} value={isolate(record.productName)} />
          )}
          {serialDate === null || years !== 0 ? (
            <Slot
              testID="warranty-length"
              label={t('warranty.lengthRow')}
              value={years === 0 ? t('warranty.lengthUnknown') : t('warranty.lengthYears', { count: years, shown: number(years) })}
            />
          ) : null}
          {purchase === null ? null : (
            <>
              <Slot testID="warranty-purchased" label={t('warranty.purchasedRow')} value={isolate(String(purchase.year))} />
              <Slot
                testID="warranty-expiry"
                label={t(purchase.standing.covered ? 'warranty.expiryRowOpen' : 'warranty.expiryRowPast')}
                value={date(purchase.standing.expiry)}
              />
            </>
          )}
          {serialDate === null ? null : (
            <Slot
              testID="warranty-expiry"
              label={t(serialDate.covered ? 'warranty.expiryRowOpen' : 'warranty.expiryRowPast')}
              value={date(serialDate.expiry)}
            />
          )}
        </SlotGrid>
        {serialDate === null ? null : (
          <Body muted testID="warranty-serial-date-note">
            {t('warranty.serialDateNote')}
          </Body>
        )}
      </View>
    </View>
  );
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** "1 year and 9 months", "1 year" or "5 months"; the months alone when both are 0. */
function spanOf({ years, months }: RegistrationStanding, t: Translate, number: (value: number) => string): string {
  // Each part is worded with its own count and then placed in a translated pattern, which leaves
  // the word order to the language.
  const yearsText = t('warranty.lengthYears', { count: years, shown: number(years) });
  const monthsText = t('warranty.spanMonths', { count: months, shown: number(months) });
  if (years > 0 && months > 0) return t('warranty.spanBoth', { years: yearsText, months: monthsText });
  return years > 0 ? yearsText : monthsText;
}

/**
 * Hidden overflow clips the band to the panel's rounded corners and the segments to the bar's pill
 * shape. The bar's row direction turns the flex shares into widths.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.surface, borderRadius: RADIUS.md, borderWidth: RULE.thin, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: SPACING.ms },
  bandTitle: { flex: 1 },
  body: { padding: SPACING.md, gap: SPACING.md },
  bar: {
    flexDirection: 'row',
    height: SPACING.sm + RULE.medium,
    borderRadius: RADIUS.pill,
    borderWidth: RULE.thin,
    overflow: 'hidden',
  },
});
