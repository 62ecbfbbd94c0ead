/*
 * Draws one project as a single pressable card with its photo, its headline and, when there is
 * one, a summary. sayProject words the project in the current language, and isolateIn takes the
 * headline and summary with the layout direction before they are shown. Pressing only calls
 * onOpen, so the parent decides what opening means.
 */
import { StyleSheet, View } from 'react-native';

import type { Project } from '../backend';
import { Body, Heading, Tap } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { isolateIn, useLanguage } from '../language';
import { ProjectPhoto } from './project-photo';
import { sayProject } from './say-project';

export type ProjectCardProps = { project: Project; onOpen: () => void };

export function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const { language, direction } = useLanguage();
  const { headline, lines, title } = sayProject(project, language);
  // Joined into one text so that the two-line limit covers all the lines together; with no lines
  // the result is empty and the summary is not drawn.
  const summary = lines.join(' ');
  const { id } = project;
  return (
    <Tap
      testID={`project-card-${id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={(pressed) => [styles.card, pressed && styles.pressed]}
    >
      <ProjectPhoto uri={project.photo} label={title !== '' ? title : headline} size="card" testID={`project-photo-${id}`} />
      <View style={styles.words}>
        <Heading numberOfLines={3} testID={`project-headline-${id}`}>
          {isolateIn(headline, direction)}
        </Heading>
        {summary === '' ? null : (
          <Body muted numberOfLines={2} testID={`project-summary-${id}`}>
            {isolateIn(summary, direction)}
          </Body>
        )}
      </View>
    </Tap>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: RADIUS.md,
    borderWidth: RULE.thin,
    borderColor: COLORS.border,
    padding: SPACING.ms,
    gap: SPACING.ms,
  },
  pressed: { backgroundColor: COLORS.well },
  words: { gap: SPACING.xs },
});
