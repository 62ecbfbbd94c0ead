/*
 * Runs the warranty check from a typed serial to the verdict panel. One answer state decides which
 * parts of the screen show: while it is unsettled the form stays with the recent units or the
 * guide, and once the serial is found or unknown they give way to the result and its buttons. The
 * year of purchase is a second, local step that works on the record already fetched and asks the
 * back end nothing. Each check clears the results of the one before it, and a ref keeps two
 * lookups from running at once.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { openOutsideLink } from '../app-config';
import { kindOf, lookUpWarranty } from '../backend';
import { AT_ONCE, AppBar, Body, Button, Card, Field, FormError, MayRise, Notice, PageTitle, Row, Screen, Sheet, useReducedMotion } from '../design';
import { SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useUsage } from '../usage';
import { assess, assessSerialDate, coverageYears } from './coverage';
import type { Purchase } from './coverage';
import { Outcome } from './outcome';
import { RecentUnits } from './recent-units-list';
import { SerialForm } from './serial-form';
import { SerialGuide } from './serial-guide';
import { EARLIEST_YEAR, readSerial, readYear } from './typed-input';
import type { YearRefusal } from './typed-input';
import { Unit } from './unit-verdict';
import { askingAbout, type WarrantyAnswer } from './warranty-answer';
import { useRecentUnits } from './warranty-provider';

/**
 * Keyed by the refusal type, so a new kind of refusal doesn't compile until it has a message.
 */
const YEAR_PROBLEMS: Readonly<Record<YearRefusal, string>> = {
  yearMissing: 'warranty.needYear',
  yearShape: 'warranty.badYear',
  yearFuture: 'warranty.futureYear',
  yearTooOld: 'warranty.oldYear',
};

const IDLE: WarrantyAnswer = { at: 'idle' };

/** An answer's notice or panel, rising into view when it first shows. */
function Arriving({ beat, children }: { beat: typeof AT_ONCE | undefined; children: ReactNode }) {
  // An undefined beat stands for reduced motion, as set by the caller.
  return (
    <MayRise beat={beat} testID="warranty-answer">
      {children}
    </MayRise>
  );
}

/** The warranty check: a serial in, the unit's coverage out, with the units checked lately. */
export function WarrantyCheck() {
  const { t } = useTranslation();
  const { track } = useUsage();
  const router = useRouter();
  const { recent, remember } = useRecentUnits();
  const reduced = useReducedMotion();

  const [serial, setSerial] = useState('');
  const [answer, setAnswer] = useState<WarrantyAnswer>(IDLE);
  const [checking, setChecking] = useState(false);
  const [documentFailed, setDocumentFailed] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [yearText, setYearText] = useState('');
  const [yearProblem, setYearProblem] = useState<YearRefusal | null>(null);
  const [purchase, setPurchase] = useState<Purchase | null>(null);
  // A second press before the state has caught up must not start a second lookup.
  const running = useRef(false);

  // Refused, unreachable and failed answers don't count as settled, so the form stays with the
  // typed serial in it, ready for another try.
  const settled = answer.at === 'answered' || answer.at === 'unknown';
  const record = answer.at === 'answered' ? answer.record : null;
  // 0 stands both for no record and for an unknown length; either way the year form stays hidden.
  const years = record ? coverageYears(record) : 0;
  const registration = record?.serialDate ? assessSerialDate(record.serialDate) : null;
  const beat = reduced ? undefined : AT_ONCE;

  // A recent unit passes its serial in as `given`, because the state set just before the call
  // isn't visible to this closure yet. The form passes nothing and uses the field's text.
  const check = async (given?: string) => {
    if (running.current) return;
    const reading = readSerial(given ?? serial);
    // A refused serial stops here, before the usage count and the lookup.
    if (!reading.asked) {
      setAnswer({ at: 'refused', refusal: reading.refusal });
      return;
    }
    track('warranty.check');
    // The ref blocks re-entry at once, while the state beside it only drives what is drawn. The
    // year and purchase are cleared before the lookup so that they can't be applied to the next
    // unit.
    running.current = true;
    setChecking(true);
    setAnswer(IDLE);
    setDocumentFailed(false);
    setYearText('');
    setYearProblem(null);
    setPurchase(null);
    try {
      const found = await lookUpWarranty(reading.serial);
      // The entry takes the back end's spelling, which may differ from what was typed.
      remember({ serial: found.serialNumber, productName: found.productName });
      setAnswer({ at: 'answered', record: found });
    } catch (failure) {
      const kind = kindOf(failure);
      // Keeps the serial as it was looked up, so the notice and the ticket quote that one even
      // when the typed text had spaces or other digits.
      if (kind === 'notFound') setAnswer({ at: 'unknown', serial: reading.serial });
      else setAnswer({ at: kind === 'offline' ? 'unreachable' : 'failed' });
    } finally {
      // Runs on success and failure alike. If the ref stayed set, later checks would return at
      // their first line.
      running.current = false;
      setChecking(false);
    }
  };

  const checkAgain = (unitSerial: string) => {
    // check has the same guard, but without this one a press during a lookup would still overwrite
    // the field.
    if (running.current) return;
    setSerial(unitSerial);
    void check(unitSerial);
  };

  const calculate = () => {
    const reading = readYear(yearText);
    if (reading.given) {
      setYearProblem(null);
      // The standing is worked out once, when the year is accepted, and stored with it. Later
      // edits to the text therefore leave the verdict alone until the next calculation.
      setPurchase({ year: reading.year, standing: assess(reading.year, years) });
      Keyboard.dismiss();
    } else {
      setYearProblem(reading.refusal);
      // Dropping the purchase keeps a verdict for an earlier year from standing next to a refused
      // one.
      setPurchase(null);
    }
  };

  const openDocument = async (address: string) => {
    // Cleared before the attempt, so an old failure notice doesn't stay up while the link is tried
    // again.
    setDocumentFailed(false);
    if (!(await openOutsideLink(address))) setDocumentFailed(true);
  };

  const askEngineer = () => {
    track('engineer.ask');
    const about = askingAbout(answer);
    // Without a subject the ticket opens with no `about` parameter. The button shows only for
    // settled answers, and those do give a subject.
    router.push(about === null ? '/(tabs)/ticket' : { pathname: '/(tabs)/ticket', params: { about } });
  };

  // Going back to idle brings the form back, so its texts are emptied too; otherwise the last
  // serial would reappear in the field.
  const checkAnother = () => {
    setSerial('');
    setYearText('');
    setYearProblem(null);
    setPurchase(null);
    setDocumentFailed(false);
    setAnswer(IDLE);
  };

  return (
    <>
      <AppBar />
      <PageTitle testID="warranty-head" title={t('warranty.title')} lede={settled ? undefined : t('warranty.lede')} />
      {settled ? null : (
        <SerialForm
          serial={serial}
          onChange={setSerial}
          refusal={answer.at === 'refused' ? answer.refusal : null}
          checking={checking}
          onCheck={() => void check()}
          onGuide={() => setGuideOpen(true)}
        />
      )}
      {answer.at === 'unknown' || answer.at === 'unreachable' || answer.at === 'failed' ? (
        <Arriving beat={beat}>
          <Outcome answer={answer} />
        </Arriving>
      ) : null}
      {settled ? null : recent.length > 0 ? (
        <RecentUnits units={recent} held={checking} onCheck={checkAgain} />
      ) : (
        <Card testID="warranty-guide-card">
          <SerialGuide />
        </Card>
      )}
      {record === null ? null : (
        <Arriving beat={beat}>
          <Unit record={record} years={years} purchase={purchase} serialDate={registration} />
        </Arriving>
      )}
      {record !== null && years !== 0 && registration === null ? (
        <View style={styles.yearForm}>
          <Field
            testID="warranty-year"
            label={t('warranty.yearLabel')}
            placeholder={t('warranty.yearPlaceholder')}
            value={yearText}
            onChangeText={(text) => {
              // Only the message goes while typing; the purchase stays, so the panel doesn't jump
              // with each digit.
              setYearText(text);
              setYearProblem(null);
            }}
            keyboardType="number-pad"
            maxLength={4}
            returnKeyType="done"
            onSubmitEditing={calculate}
            invalid={yearProblem !== null}
          />
          {yearProblem === null ? null : (
            <FormError testID="warranty-year-problem">{t(YEAR_PROBLEMS[yearProblem], { earliest: String(EARLIEST_YEAR) })}</FormError>
          )}
          <Row wrap>
            <Button testID="warranty-calculate" label={t('warranty.calculate')} onPress={calculate} />
          </Row>
        </View>
      ) : null}
      {settled ? (
        <Row wrap>
          {record?.documentUrl ? (
            <Button
              testID="warranty-document"
              variant="quiet"
              icon="download-outline"
              label={t('warranty.document')}
              onPress={() => void openDocument(record.documentUrl as string)}
            />
          ) : null}
          <Button testID="warranty-ask" variant="quiet" icon="chatbubbles-outline" label={t('conversation.raiseTitle')} onPress={askEngineer} />
          <Button
            testID="warranty-again"
            variant={record === null ? 'primary' : 'quiet'}
            icon="refresh-outline"
            label={t('warranty.again')}
            onPress={checkAnother}
          />
        </Row>
      ) : null}
      {documentFailed ? (
        <Notice tone="warn" icon="alert-circle-outline" testID="warranty-document-problem">
          <Body>{t('warranty.documentFailed')}</Body>
        </Notice>
      ) : null}
      <Sheet
        testID="warranty-guide"
        open={guideOpen}
        title={t('warranty.guideOpen')}
        closeLabel={t('warranty.guideClose')}
        onClose={() => setGuideOpen(false)}
      >
        <SerialGuide />
      </Sheet>
    </>
  );
}

/** The route screen of the warranty tab. */
export function WarrantyScreen() {
  return (
    <Screen testID="warranty-screen" scroll>
      <WarrantyCheck />
    </Screen>
  );
}

const styles = StyleSheet.create({
  yearForm: { gap: SPACING.md },
});
