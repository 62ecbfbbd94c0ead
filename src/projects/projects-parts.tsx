/*
 * Holds the parts of the projects tab around its cards: the head above them, the link to the web
 * site below them, and the view that takes their place when there are no projects. `Nothing` puts
 * the same head above one of three states, so the title stays put while the state beneath it
 * changes. Its caller passes in how the last read went and what a retry does, and nothing here
 * reads projects itself.
 */
import { StyleSheet, View } from 'react-native';

import { openOutsideLink } from '../app-config';
import { AppBar, Button, Caption, Card, EmptyState, PageTitle, SettingRow, SettingsGroup, Skeleton, SkeletonLines } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { useUsage } from '../usage';
import { CARD_ASPECT } from './project-photo';
import { installationsPage } from './website';

/** The tab's bar and title, above the first card. */
export function ProjectsHead() {
  const { t } = useTranslation();
  return (
    <View>
      {/* The tab's screen bleeds to the edges for its cards; the bar keeps the screen's side step. */}
      <View style={styles.bar}>
        <AppBar atTop />
      </View>
      <PageTitle testID="projects-head" title={t('projects.title')} lede={t('projects.lede')} style={styles.title} />
    </View>
  );
}

/** The way to more projects on Velkaro's web site, below the last card. */
export function ProjectsFoot() {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const { track } = useUsage();
  // The use is noted before the link is tried, so it counts the tap and not whether the page
  // opened. The address depends on the current language.
  const open = () => {
    track('website.open');
    // A page that cannot be opened leaves the customer where they are.
    void openOutsideLink(installationsPage(language));
  };
  return (
    <View style={styles.foot}>
      <SettingsGroup>
        <SettingRow testID="projects-website" icon="globe-outline" title={t('projects.more')} accessibilityRole="link" onPress={open}>
          <Caption muted numberOfLines={1}>
            {t('projects.moreWhere')}
          </Caption>
        </SettingRow>
      </SettingsGroup>
    </View>
  );
}

/**
 * Stands in for one project card while the list loads: a photo area, one wide bar and two thinner
 * lines.
 */
function SkeletonCard() {
  return (
    <Card style={styles.skeletonCard}>
      <View style={styles.skeletonPhoto} />
      <Skeleton round height={18} width="70%" />
      <SkeletonLines lines={2} lineHeight={12} />
    </Card>
  );
}

export type NothingProps = { reading: boolean; failed: boolean; onRetry: () => void };

/** The tab without projects: loading, failed, or nothing published. */
export function Nothing({ reading, failed, onRetry }: NothingProps) {
  const { t } = useTranslation();
  let state;
  // Reading is tested before failure, so a retry shows the skeleton cards again even if `failed`
  // is still set from the read before.
  if (reading) {
    // `accessible` joins the skeletons into one element with a spoken label, so a screen reader
    // does not step through the empty shapes. On Android the polite live region announces it
    // without interrupting speech.
    state = (
      <View
        testID="projects-reading"
        accessible
        accessibilityLabel={t('projects.reading')}
        accessibilityLiveRegion="polite"
        style={styles.reading}
      >
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (failed) {
    state = (
      <EmptyState
        testID="projects-offline"
        icon="cloud-offline-outline"
        title={t('projects.offlineTitle')}
        body={t('projects.offlineBody')}
        action={<Button testID="projects-retry" label={t('projects.retry')} onPress={onRetry} />}
      />
    );
  } else {
    // Reached when no read is running and none has failed, so the list really is empty. This is
    // the one state that offers the web site here.
    state = (
      <>
        <EmptyState testID="projects-none" icon="images-outline" title={t('projects.noneTitle')} body={t('projects.noneBody')} />
        <ProjectsFoot />
      </>
    );
  }
  return (
    <View style={styles.nothing}>
      <ProjectsHead />
      <View style={styles.state}>{state}</View>
    </View>
  );
}

/**
 * The skeleton's photo shares `CARD_ASPECT` with the real card photo, so a width of 320 gives a
 * height of 200 in both and the cards keep that proportion when the list arrives. The bar, title
 * and foot carry their own side padding, as the tab's screen has none.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: SPACING.md },
  title: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.md },
  foot: { paddingTop: SPACING.md, paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg },
  nothing: { flex: 1 },
  state: { gap: SPACING.md },
  reading: { gap: SPACING.ms, paddingHorizontal: SPACING.md },
  skeletonCard: { padding: SPACING.ms, gap: SPACING.ms },
  skeletonPhoto: { width: '100%', aspectRatio: CARD_ASPECT, backgroundColor: COLORS.well, borderRadius: 14 },
});
