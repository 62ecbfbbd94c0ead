/*
 * Draws one project's page from two sources: the list entry in `project`, present from the first
 * render, and the long text from `useProjectBody`, which may be held already, arrive later or stay
 * absent. `sayProject` turns both into strings in the current language, and `isolateIn` wraps
 * those strings with the page's direction before they are drawn. The date, the lines and the
 * paragraphs are left out together with their containers when empty, so the column's gaps do not
 * show a hole.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FadingIn } from './fading-in';

import type { Project } from '../backend';
import { BackLink, Body, Caption, Title } from '../design';
import { SPACING } from '../design/tokens';
import { dateOf, isolateIn, useLanguage, useTranslation } from '../language';
import { ProjectPhoto } from './project-photo';
import { useProjectBody } from './projects-provider';
import { sayProject } from './say-project';

export type ProjectDetailProps = { project: Project; onBack: () => void };

/** The page of one project: its photo, headline, date, description lines and long text. */
export function ProjectDetail({ project, onBack }: ProjectDetailProps) {
  const { t } = useTranslation();
  const { language, direction } = useLanguage();
  // Needs a `ProjectsProvider` above this page, since the hook throws without one. A null text is
  // a normal state here.
  const text = useProjectBody(project);
  // Without a text `paragraphs` is empty, so headline and lines do not wait for it. Once the text
  // arrives, the page renders again and this call yields the paragraphs.
  const { headline, lines, paragraphs, title } = sayProject(project, language, text);
  const published = dateOf(project.publishedAt, language);
  // Paragraphs already held when the page opens come with it; ones that arrive later fade in.
  const [heldAtOpen] = useState(paragraphs.length > 0);

  return (
    <View style={styles.page}>
      <BackLink label={t('projects.back')} onPress={onBack} testID="project-back" />
      <ScrollView testID="project-body" contentContainerStyle={styles.body}>
        <ProjectPhoto uri={project.photo} label={title !== '' ? title : headline} size="detail" testID="project-photo" />
        <View style={styles.head}>
          <Title accessibilityRole="header" testID="project-headline">
            {isolateIn(headline, direction)}
          </Title>
          {published === '' ? null : (
            <Caption muted testID="project-published">
              {t('projects.published', { date: published })}
            </Caption>
          )}
        </View>
        {lines.length === 0 ? null : (
          <View testID="project-lines" style={styles.block}>
            {lines.map((line, index) => (
              <Body key={index}>{isolateIn(line, direction)}</Body>
            ))}
          </View>
        )}
        {paragraphs.length === 0 ? null : (
          <FadingIn testID="project-paragraphs" fade={!heldAtOpen} style={styles.block}>
            {paragraphs.map((paragraph, index) => (
              <Body key={index} muted>
                {isolateIn(paragraph, direction)}
              </Body>
            ))}
          </FadingIn>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.xl, gap: SPACING.md },
  head: { gap: SPACING.xs },
  block: { gap: SPACING.sm },
});
