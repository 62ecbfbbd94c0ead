/*
 * Reads the support desk's analytics once and lays them out as a summary, a per-day chart, the
 * queue averages and a card for each engineer. `AnalyticsScreen` owns the read and passes the
 * finished report to `Figures`, which hands the ticket states to `Summary` and the engineers'
 * numbers to `Stat`. Two ways of writing numbers run side by side: standing figures use the
 * language's own digits, while numbers inside sentences and durations are plain Western digits.
 * Averages go through `durationParts`, where null means there is nothing to average.
 */
import { StyleSheet, View } from 'react-native';

import { analytics } from '../../backend';
import { Body, Caption, Card, Heading, Label, Row, Stamp } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { isolate, useLanguage, useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { ColumnChart, SplitBar, Swatch } from '../charts';
import type { SplitMark } from '../charts';
import { Frame, ReadStates } from '../frame';
import { isolated, ownDigits } from '../numbers';
import { useRead } from '../read';
import type { AdminScreenProps } from '../tools';
import { STANDARD_WINDOW_DAYS, TICKET_STATES, durationParts, sumOf } from './analytics-rules';
import type { AnalyticsReport } from './analytics-rules';

/**
 * The split bar and the swatches under it both take their marks from here, so the legend cannot
 * drift from the bar. They share one ink, which leaves the mark as the only thing telling the
 * states apart.
 */
const MARKS: Readonly<Record<(typeof TICKET_STATES)[number], SplitMark>> = {
  open: 'solid',
  assigned: 'soft',
  closed: 'hollow',
};

/** The support desk's figures: one read, drawn. */
export function AnalyticsScreen({ token, language, onBack, onExpired }: AdminScreenProps) {
  const { t } = useTranslation();
  // The cast checks nothing at run time, so `AnalyticsReport` has to be kept in step with what the
  // back end answers. A failure that ends the sign-in goes to `onExpired`; a 403, for one, stays
  // on the screen as a failed card.
  const { read, reload } = useRead<AnalyticsReport>(
    async () => (await analytics(token, language)) as AnalyticsReport,
    onExpired,
  );
  // `ReadStates` gets `reload` for its retry. `Figures` mounts only when a value is there, so
  // nothing below it has to handle a missing report.
  return (
    <Frame testID="admin-analytics" title={t('admin.analytics.title')} onBack={onBack}>
      <ReadStates read={read} onRetry={reload} testID="analytics" />
      {read.state === 'ready' ? <Figures report={read.value} language={language} /> : null}
    </Frame>
  );
}

/** The wording of an average: a dash for none, else minutes, hours or days, isolated. */
function useDuration(): (seconds: number | null) => string {
  const { t } = useTranslation();
  // The hook runs once and returns a plain function, which can then be called inside the loop over
  // engineers, where a hook could not.
  return (seconds) => {
    const parts = durationParts(seconds);
    if (parts === null) return t('admin.analytics.none');
    // `count` picks the plural form and `shown` is the text printed. For 13,200 seconds,
    // `durationParts` gives 220 minutes, then 3.67 hours, so both carry 4. Isolation keeps the
    // number and its unit together inside a sentence that runs the other way.
    return isolate(t(`staff.${parts.unit}`, { count: parts.count, shown: String(parts.count) }));
  };
}

/**
 * Draws a report that has already arrived and keeps no state of its own, so a new report simply
 * redraws it.
 */
export function Figures({ report, language }: { report: AnalyticsReport; language: LanguageCode }) {
  const { t } = useTranslation();
  const { direction } = useLanguage();
  // For figures that stand alone; 1300 is written `1,300` in English and in Arabic-Indic digits in
  // Arabic. Sentences below use `String(...)` instead, so the two should not be swapped.
  const number = isolated(ownDigits, language);
  const duration = useDuration();
  const { windowDays, openedPerDay, queue, engineers } = report;
  // Added up from the days drawn in the chart, so the caption matches the columns; an empty list
  // gives 0, and a count that is not finite adds nothing.
  const total = sumOf(openedPerDay);
  // The 30-day label has a wording of its own; a window of 7 takes the other key and reads "Closed
  // in 7 days". It is worked out once because it is the same on each engineer's card.
  const closedLabel =
    windowDays === STANDARD_WINDOW_DAYS
      ? t('admin.analytics.closed30')
      : t('admin.analytics.closedInWindow', { count: windowDays, shown: String(windowDays) });

  // An average of 0 seconds shows as "0 min" and null as a dash, in the queue lines and on the
  // cards alike. Deactivated engineers stay in the list, dimmed and captioned, so their closed
  // tickets remain visible.
  return (
    <>
      <Summary states={report.states} number={number} />
      <Card style={styles.card}>
        <Heading testID="analytics-per-day">{t('admin.analytics.perDay', { count: windowDays, shown: String(windowDays) })}</Heading>
        <ColumnChart
          testID="analytics-chart"
          values={openedPerDay.map((entry) => entry.count)}
          height={120}
          direction={direction}
          label={t('admin.analytics.perDayLabel')}
        />
        <Caption muted testID="analytics-per-day-total">
          {t('admin.analytics.perDayTotal', { count: total, shown: String(total) })}
        </Caption>
      </Card>
      <Card style={styles.card}>
        <Heading>{t('admin.analytics.queue')}</Heading>
        <Body testID="analytics-queue-accepted">
          {t('admin.analytics.acceptedLine', {
            count: queue.accepted,
            shown: String(queue.accepted),
            time: duration(queue.averageSecondsToAccept),
          })}
        </Body>
        <Body testID="analytics-queue-assigned">
          {t('admin.analytics.assignedLine', {
            count: queue.assignedByAdmin,
            shown: String(queue.assignedByAdmin),
            time: duration(queue.averageSecondsToAssign),
          })}
        </Body>
      </Card>
      <Heading>{t('admin.analytics.engineers')}</Heading>
      {engineers.length === 0 ? (
        <Card>
          <Body muted>{t('admin.analytics.noEngineers')}</Body>
        </Card>
      ) : (
        engineers.map((engineer) => (
          <Card
            key={engineer.id}
            testID={`analytics-engineer-${engineer.id}`}
            style={[styles.card, !engineer.active && styles.dimmed]}
          >
            <Row spread>
              <Heading style={styles.shrink}>{isolate(engineer.name)}</Heading>
              {engineer.active ? null : (
                <Caption muted testID={`analytics-engineer-${engineer.id}-deactivated`}>
                  {t('admin.team.deactivated')}
                </Caption>
              )}
            </Row>
            <Row wrap>
              <Stat
                label={t('admin.analytics.holdsNow')}
                value={number(engineer.assignedNow)}
                testID={`analytics-engineer-${engineer.id}-holds`}
              />
              <Stat
                label={closedLabel}
                value={number(engineer.closedInWindow)}
                testID={`analytics-engineer-${engineer.id}-closed`}
              />
              <Stat
                label={t('admin.analytics.toAccept')}
                value={duration(engineer.averageSecondsToAccept)}
                testID={`analytics-engineer-${engineer.id}-to-accept`}
              />
              <Stat
                label={t('admin.analytics.toClose')}
                value={duration(engineer.averageSecondsToClose)}
                testID={`analytics-engineer-${engineer.id}-to-close`}
              />
            </Row>
          </Card>
        ))
      )}
    </>
  );
}

/**
 * Takes the number writer from `Figures`, so its digits match those on the cards. The total is the
 * report's own figure and may differ from the sum of the three states, so it must not be replaced
 * by adding them up.
 */
export function Summary({ states, number }: { states: AnalyticsReport['states']; number: (value: number) => string }) {
  const { t } = useTranslation();
  const { direction } = useLanguage();
  // The bar and the counts below it are both built by walking `TICKET_STATES`, which keeps their
  // order the same. When the three counts are zero the bar is empty, but the zeros are still
  // written.
  return (
    <View style={styles.summary}>
      <View testID="analytics-total" style={styles.figure}>
        <Label style={styles.onPrimary}>{t('admin.analytics.total')}</Label>
        <Stamp style={styles.onPrimary} testID="analytics-total-value">
          {number(states.total)}
        </Stamp>
      </View>
      <SplitBar
        testID="analytics-split"
        direction={direction}
        ink={COLORS.onPrimary}
        parts={TICKET_STATES.map((state) => ({ key: state, count: states[state], mark: MARKS[state] }))}
      />
      <Row>
        {TICKET_STATES.map((state) => (
          <View key={state} testID={`analytics-${state}`} style={styles.count}>
            <Row>
              <Swatch mark={MARKS[state]} ink={COLORS.onPrimary} />
              <Caption style={styles.onPrimary}>{t(`admin.analytics.${state}`)}</Caption>
            </Row>
            <Heading style={styles.onPrimary} testID={`analytics-${state}-value`}>
              {number(states[state])}
            </Heading>
          </View>
        ))}
      </Row>
    </View>
  );
}

/** A figure over its label, at least 40% of its row wide. */
export function Stat({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value and label ids are derived from the card's id; without one they stay undefined rather
  // than becoming texts such as "undefined-value".
  return (
    <View style={styles.stat} testID={testID}>
      <Label testID={testID ? `${testID}-value` : undefined}>{value}</Label>
      <Caption muted testID={testID ? `${testID}-label` : undefined}>
        {label}
      </Caption>
    </View>
  );
}

/**
 * A `stat` basis of 40% fits two to a row with room for the gap, while three would need 120%, so
 * the four figures of a card wrap into two rows of two and grow to fill them.
 */
const styles = StyleSheet.create({
  card: { gap: SPACING.sm },
  dimmed: { opacity: 0.7 },
  shrink: { flexShrink: 1 },
  summary: { backgroundColor: COLORS.primary, borderRadius: RADIUS.md, padding: SPACING.md, gap: SPACING.ms },
  onPrimary: { color: COLORS.onPrimary },
  // Figures sit at the start edge like their labels, whatever the digits' own direction.
  figure: { alignItems: 'flex-start' },
  count: { flex: 1, gap: SPACING.xs, alignItems: 'flex-start' },
  // Equal shares whatever each value's length, so the second figures of a card line up.
  stat: { flexBasis: '40%', minWidth: '40%', flexGrow: 1, gap: 2, alignItems: 'flex-start' },
});
