import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Project } from '../backend';
import { Covered, MayRise, Pushed, Screen, topPadding, useBackPress, useEntranceBeats } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { useUsage } from '../usage';
import { ProjectCard } from './project-card';
import { ProjectDetail } from './project-detail';
import { Nothing, ProjectsFoot, ProjectsHead } from './projects-parts';
import { useProjects } from './projects-provider';

const Gap = () => <View style={styles.gap} />;

/** The tab's body: the cards newest first, or why there are none, and the open project's page. */
export function Projects() {
  const { projects, reading, lastRead, refresh } = useProjects();
  const { track } = useUsage();
  const insets = useSafeAreaInsets();
  const [openId, setOpenId] = useState<number | null>(null);
  // A refresh that drops the open project closes its page.
  const open = openId === null ? null : (projects.find((project) => project.id === openId) ?? null);
  // Beats rather than layout animations: the browser build lifts a cell that carries a layout
  // animation out of the list's flow, and the cards after it would overlap.
  const beatOf = useEntranceBeats(projects.length > 0);

  const close = useCallback(() => setOpenId(null), []);
  useBackPress(open !== null, close);

  const renderItem = ({ item, index }: { item: Project; index: number }) => (
    <MayRise beat={beatOf(index)} style={styles.card}>
      <ProjectCard
        project={item}
        onOpen={() => {
          setOpenId(item.id);
          track('project.open');
        }}
      />
    </MayRise>
  );

  return (
    <View style={styles.fill}>
      <Covered covered={open !== null} style={styles.fill}>
        {projects.length === 0 ? (
          <Nothing reading={reading || lastRead === 'none'} failed={lastRead === 'failed'} onRetry={() => void refresh()} />
        ) : (
          <FlatList
            testID="projects-list"
            data={projects}
            keyExtractor={(project) => String(project.id)}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            ListHeaderComponent={ProjectsHead}
            ListFooterComponent={ProjectsFoot}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          />
        )}
      </Covered>
      <View testID="projects-status-band" pointerEvents="none" style={[styles.band, { height: insets.top }]} />
      {open === null ? null : (
        <Pushed testID="project-detail">
          <View testID="project-page" style={[styles.fill, { paddingTop: topPadding(insets) }]}>
            <ProjectDetail project={open} onBack={close} />
          </View>
        </Pushed>
      )}
    </View>
  );
}

/** The route screen of the projects tab. */
export function ProjectsScreen() {
  return (
    <Screen testID="projects-screen" headed bleed>
      <Projects />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { paddingHorizontal: SPACING.md },
  gap: { height: SPACING.ms },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: COLORS.background },
});
