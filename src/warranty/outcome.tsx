/*
 * Turns a check that ended without a warranty record into a warning notice. The answer's `at`
 * picks an icon, a test ID and a title key from one table, and the key is translated at render.
 * Only an unknown serial gets a body text, which repeats the serial.
 */
import { Body, Heading, Notice } from '../design';
import type { GlyphName } from '../design';
import { keptWhole, useTranslation } from '../language';
import type { WarrantyAnswer } from './warranty-answer';

type Failed = Extract<WarrantyAnswer, { at: 'unknown' | 'unreachable' | 'failed' }>;

const LOOKS: Readonly<Record<Failed['at'], { icon: GlyphName; testID: string; title: string }>> = {
  unknown: { icon: 'help-circle-outline', testID: 'warranty-unknown', title: 'warranty.unknownTitle' },
  unreachable: { icon: 'cloud-offline-outline', testID: 'warranty-unreachable', title: 'warranty.unreachableTitle' },
  failed: { icon: 'alert-circle-outline', testID: 'warranty-failed', title: 'warranty.failedTitle' },
};

/** The notice of a check that found no record. */
export function Outcome({ answer }: { answer: Failed }) {
  const { t } = useTranslation();
  // An `at` value that the types do not know falls back to the failed look, so the notice still
  // has a title.
  const look = LOOKS[answer.at] ?? LOOKS.failed;
  return (
    <Notice tone="warn" icon={look.icon} testID={look.testID}>
      <Heading>{t(look.title)}</Heading>
      {answer.at === 'unknown' ? (
        <Body testID="warranty-unknown-body">{t('warranty.unknownBody', { serial: keptWhole(answer.serial) })}</Body>
      ) : null}
    </Notice>
  );
}
