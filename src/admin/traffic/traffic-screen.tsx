/*
 * Draws the admin report of app usage for one chosen window of days. The screen itself holds only
 * the chosen window; a child keyed by it fetches the report through `useRead` and, once the read
 * is ready, hands the value down to be laid out. One `UsageReport` becomes a summary, two column
 * charts, four share cards and two lists of names with counts. Figures that stand alone go through
 * an isolating formatter, while numbers inside translated sentences are passed with a count that
 * picks the plural form. A total of zero installations puts a single card in place of all the
 * figures.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usageReport } from '../../backend';
import type { UsageDays } from '../../backend';
import { Body, Button, Caption, Card, Heading, Label, Row, Stamp } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { useLanguage, useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { scaleOf } from '../chart-geometry';
import { ColumnChart, ShareTrack } from '../charts';
import { Frame, ReadStates } from '../frame';
import { isolated, westernDigits } from '../numbers';
import { useRead } from '../read';
import type { AdminScreenProps } from '../tools';
import {
  ACTION_NAMES,
  FIRST_WINDOW,
  SCREEN_NAMES,
  TRAFFIC_WINDOWS,
  busiestHour,
  countryShown,
  hourText,
  languageShown,
  nameIn,
  updateShown,
  versionShown,
} from './traffic-rules';
import type { Share, UsageReport } from './traffic-rules';

/** How the customer app is used, over a window of 7, 30 or 90 days. */
export function TrafficScreen({ token, language, onBack, onExpired }: AdminScreenProps) {
  const { t } = useTranslation();
  // Kept above the keyed `Report`, so that the choice survives the remount which a change of
  // window causes.
  const [days, setDays] = useState<UsageDays>(FIRST_WINDOW);
  // The button of the current window is drawn as primary. Pressing it again sets the same value,
  // so the key stays as it is and the loaded report is not thrown away.
  return (
    <Frame testID="admin-traffic" title={t('admin.traffic.title')} onBack={onBack}>
      <Row>
        {TRAFFIC_WINDOWS.map((window) => (
          <Button
            key={window}
            testID={`traffic-window-${window}`}
            label={t('admin.traffic.window', { count: window, shown: westernDigits(window, language) })}
            variant={window === days ? 'primary' : 'quiet'}
            onPress={() => setDays(window)}
            style={styles.window}
          />
        ))}
      </Row>
      {/* Each window is a report of its own: a late answer of another window is never shown. */}
      <Report key={days} days={days} token={token} language={language} onExpired={onExpired} />
    </Frame>
  );
}

type ReportProps = { days: UsageDays; token: string; language: LanguageCode; onExpired: () => void };

/**
 * Fetches the report of one window and shows it. The parent's key fixes `days` for the life of an
 * instance; without that key, the read state of the former window would be carried over into the
 * next one.
 */
function Report({ days, token, language, onExpired }: ReportProps) {
  // The cast only gives the answer its type for the compiler and checks nothing at run time.
  // `Figures` relies on the totals and lists being there.
  const { read, reload } = useRead<UsageReport>(
    async () => (await usageReport(token, days, language)) as UsageReport,
    onExpired,
  );
  // `ReadStates` is given the read in whatever state it is, with `reload` as its retry. `Figures`
  // mounts only on 'ready', the state in which `read.value` holds the report.
  return (
    <>
      <ReadStates read={read} onRetry={reload} testID="traffic" />
      {read.state === 'ready' ? <Figures report={read.value} language={language} /> : null}
    </>
  );
}

/**
 * Lays out a report that is already loaded; it fetches nothing. Its hooks stand before the early
 * return for an empty report, because React needs the same hooks to run on each render.
 */
export function Figures({ report, language }: { report: UsageReport; language: LanguageCode }) {
  const { t } = useTranslation();
  const { direction } = useLanguage();
  // Binds the language once and gives a function of one argument, which the share cards below also
  // receive as their `number`.
  const number = isolated(westernDigits, language);
  // Numbers inside sentences: the catalogue's own formatter isolates them.
  const inSentence = (value: number) => westernDigits(value, language);
  // A counted text takes its form from the language's plural rules.
  const counted = (value: number) => ({ count: value, shown: inSentence(value) });

  // Tests the total of installations, not the activity in the window. A report with a total of 5
  // and nothing in its lists still gets the full layout, where each empty list says so in its own
  // card.
  if (report.installations.total === 0) {
    return (
      <Card testID="traffic-empty">
        <Body muted>{t('admin.traffic.nothingYet')}</Body>
      </Card>
    );
  }
  // Null means that there is no peak to name, and the caption is then left out. The check below is
  // against null itself, since a test for truth would also drop an hour given as 0.
  const peak = busiestHour(report.hourly);
  // The daily chart follows the reading direction, while the hourly one runs left to right in any
  // language, so the axis under it must keep to that order too. In the two lists, a line is built
  // from two counted texts put into an outer sentence: 12 views on 1 phone take a plural form each
  // from their own number. Keys join name and index, so a name that comes twice still has a key of
  // its own.
  return (
    <>
      <View style={styles.summary}>
        <View testID="traffic-month" style={styles.figure}>
          <Label style={styles.onPrimary}>{t('admin.traffic.activeMonth')}</Label>
          <Stamp style={styles.onPrimary} testID="traffic-month-value">
            {number(report.active.month)}
          </Stamp>
        </View>
        <Row>
          <Count testID="traffic-today" label={t('admin.traffic.activeDay')} value={number(report.active.day)} />
          <Count testID="traffic-week" label={t('admin.traffic.activeWeek')} value={number(report.active.week)} />
          <Count
            testID="traffic-new"
            label={t('admin.traffic.newInWindow')}
            value={number(report.installations.newInWindow)}
          />
        </Row>
        <Caption style={styles.onPrimary} testID="traffic-ever-seen">
          {t('admin.traffic.everSeen', counted(report.installations.total))}
        </Caption>
      </View>

      <Card style={styles.card}>
        <Heading>{t('admin.traffic.perDay')}</Heading>
        <ColumnChart
          testID="traffic-daily"
          values={report.daily.map((entry) => entry.installations)}
          height={120}
          direction={direction}
          label={t('admin.traffic.perDay')}
        />
        <Caption muted testID="traffic-opens">
          {t('admin.traffic.opens', counted(report.opens))}
        </Caption>
      </Card>

      <Card style={styles.card}>
        <Heading>{t('admin.traffic.hours')}</Heading>
        <ColumnChart
          testID="traffic-hourly"
          values={report.hourly.map((entry) => entry.opens)}
          height={80}
          direction="ltr"
          label={t('admin.traffic.hours')}
        />
        {/* A row runs with the reading direction, so it is reversed in Arabic to read 00 to 23. */}
        <View style={[styles.axis, direction === 'rtl' && styles.reversed]} testID="traffic-axis">
          <Caption muted>00</Caption>
          <Caption muted>12</Caption>
          <Caption muted>23</Caption>
        </View>
        {peak === null ? null : (
          <Caption muted testID="traffic-peak">
            {t('admin.traffic.peak', { hour: hourText(peak) })}
          </Caption>
        )}
      </Card>

      <Shares
        title={t('admin.traffic.countries')}
        testID="traffic-countries"
        shares={report.countries}
        name={(value) => countryShown(value, t)}
        number={number}
      />
      <Shares
        title={t('admin.traffic.languages')}
        testID="traffic-languages"
        shares={report.languages}
        name={languageShown}
        number={number}
      />
      <Shares
        title={t('admin.traffic.versions')}
        testID="traffic-versions"
        shares={report.versions}
        name={versionShown}
        number={number}
      />
      <Shares
        title={t('admin.traffic.updates')}
        testID="traffic-updates"
        shares={report.updates}
        name={(value) => updateShown(value, t)}
        number={number}
      />

      <Card testID="traffic-screens" style={styles.card}>
        <Heading>{t('admin.traffic.screens')}</Heading>
        {report.screens.length === 0 ? (
          <Body muted>{t('admin.traffic.none')}</Body>
        ) : (
          report.screens.map((row, index) => (
            <Row spread key={`${row.name}-${index}`} testID={`traffic-screen-${index}`}>
              <Label style={styles.shrink}>{nameIn(SCREEN_NAMES, row.name, t)}</Label>
              <Caption muted>
                {t('admin.traffic.viewsBy', {
                  views: t('admin.traffic.views', counted(row.views)),
                  installations: t('admin.traffic.phones', counted(row.installations)),
                })}
              </Caption>
            </Row>
          ))
        )}
      </Card>

      <Card testID="traffic-actions" style={styles.card}>
        <Heading>{t('admin.traffic.actions')}</Heading>
        {report.actions.length === 0 ? (
          <Body muted>{t('admin.traffic.none')}</Body>
        ) : (
          report.actions.map((row, index) => (
            <Row spread key={`${row.name}-${index}`} testID={`traffic-action-${index}`}>
              <Label style={styles.shrink}>{nameIn(ACTION_NAMES, row.name, t)}</Label>
              <Caption muted>
                {t('admin.traffic.timesBy', {
                  times: t('admin.traffic.times', counted(row.count)),
                  installations: t('admin.traffic.phones', counted(row.installations)),
                })}
              </Caption>
            </Row>
          ))
        )}
      </Card>
    </>
  );
}

export type SharesProps = {
  title: string;
  /**
   * Base for the ids of the rows: `traffic-countries` gives `traffic-countries-0`, and within it
   * `-name`, `-phones` and `-track`.
   */
  testID: string;
  /**
   * Drawn in the order given; the card does not sort.
   */
  shares: readonly Share[];
  /**
   * Has to accept null, because a share may come without a value and its row still needs a name.
   */
  name: (value: string | null) => string;
  number: (value: number) => string;
};

/** One share card: each value's name and phones over a track filled to its share of the largest. */
export function Shares({ title, testID, shares, name, number }: SharesProps) {
  const { t } = useTranslation();
  const { direction } = useLanguage();
  // Tracks are measured against this scale, not against the sum, so together they need not make up
  // a whole: with a scale of 40, shares of 40, 20 and 10 phones fill 1, 0.5 and 0.25. For an empty
  // list the scale is worked out but not used.
  const scale = scaleOf(shares.map((share) => share.installations));
  // `String` turns a null value into the text 'null' for the key, and the index keeps that row
  // apart from another that reads the same.
  return (
    <Card testID={testID} style={styles.card}>
      <Heading>{title}</Heading>
      {shares.length === 0 ? (
        <Body muted>{t('admin.traffic.none')}</Body>
      ) : (
        shares.map((share, index) => (
          <View key={`${String(share.value)}-${index}`} style={styles.share} testID={`${testID}-${index}`}>
            <Row spread>
              <Label style={styles.shrink} testID={`${testID}-${index}-name`}>
                {name(share.value)}
              </Label>
              <Label testID={`${testID}-${index}-phones`}>{number(share.installations)}</Label>
            </Row>
            <ShareTrack
              testID={`${testID}-${index}-track`}
              share={share.installations / scale}
              direction={direction}
            />
          </View>
        ))
      )}
    </Card>
  );
}

/** A label over a figure, one of three equal parts of the summary's row. */
export function Count({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The equal width comes from `flex: 1` in `styles.count`. The value arrives already formatted,
  // so the language plays no part here.
  return (
    <View style={styles.count} testID={testID}>
      <Caption style={styles.onPrimary}>{label}</Caption>
      <Heading style={styles.onPrimary} testID={`${testID}-value`}>
        {value}
      </Heading>
    </View>
  );
}

/**
 * The summary is filled with the primary colour, so text placed in it has to carry `onPrimary`.
 * `shrink` lets a long name give way to the figure beside it. `reversed` is listed after `axis`
 * where both apply, so its direction wins.
 */
const styles = StyleSheet.create({
  // Three to a row on a narrow phone: the labels keep to one line.
  window: { flex: 1, paddingHorizontal: SPACING.sm },
  card: { gap: SPACING.sm },
  shrink: { flexShrink: 1 },
  summary: { backgroundColor: COLORS.primary, borderRadius: RADIUS.md, padding: SPACING.md, gap: SPACING.ms },
  onPrimary: { color: COLORS.onPrimary },
  // Figures sit at the start edge like their labels, whatever the digits' own direction.
  figure: { alignItems: 'flex-start' },
  count: { flex: 1, gap: SPACING.xs, alignItems: 'flex-start' },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  reversed: { flexDirection: 'row-reverse' },
  share: { gap: SPACING.xs },
});
