import { Body, Heading, Notice } from '../../design';
import { useLanguage } from '../../language';

/** The maintenance notice of the conversation: a text per language, either possibly missing. */
export type MaintenanceNotice = { ar: string | null; en: string | null } | null;

export type MaintenanceProps = {
  notice: MaintenanceNotice;
  wording: { title: string; fallback: string };
  testIDs: { panel: string; said: string };
};

/** Stands in place of the composer or the raise form while the conversation is paused. */
export function Maintenance({ notice, wording, testIDs }: MaintenanceProps) {
  const { language } = useLanguage();
  // The other language's text never stands in for a missing one.
  const said = notice === null ? null : language === 'ar' ? notice.ar : notice.en;
  return (
    <Notice tone="warn" icon="construct-outline" testID={testIDs.panel}>
      <Heading>{wording.title}</Heading>
      <Body testID={testIDs.said}>{said ?? wording.fallback}</Body>
    </Notice>
  );
}
