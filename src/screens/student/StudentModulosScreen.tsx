/*
 * Lists the course's modules as cards and joins two independent sources of state: useLoad for the
 * list, its reloads and its failure text, and useModuloFolds for the entries under each card. A
 * press on a card goes to toggle, which changes folds, and the list then hands the card its new
 * fold value.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { listOf } from '../../server/reply';
import { fetchModulos, type ModulosReply, type StudentModulo } from '../../server/studentProjects';
import { openRemoteFile } from '../../ui/openRemoteFile';
import { EmptyLine, FailureLine } from '../../ui/PageLines';
import { LoadingScreen } from '../../ui/SummaryStates';
import { colors } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import ModuloCard from './StudentModulos/ModuloCard';
import { pdfFileName } from './StudentModulos/modulosRules';
import { useModuloFolds } from './StudentModulos/useModuloFolds';

const readModulos = (reply: ModulosReply) => listOf<StudentModulo>(reply.modulos);

/**
 * Defined outside the component, so the memoized cards get the same callback on each render.
 */
const download = (modulo: StudentModulo) => {
  // The promise is not awaited; void marks that as intended.
  if (modulo.archivo_url) void openRemoteFile(modulo.archivo_url, pdfFileName(modulo));
};

/** The course's modules, each with its latest entry, its PDF and its entries folded out. */
export default function StudentModulosScreen() {
  // A failure's text stays while the screen is open, also after a later load succeeds.
  const { data, loading, refreshing, error, onRefresh } = useLoad(fetchModulos, {
    read: readModulos,
    keepError: true,
  });
  const { folds, toggle } = useModuloFolds();

  // Rebuilt when folds changes, since it looks up the fold by the id as a string, the same key
  // that the hook uses.
  const renderItem = useCallback(
    ({ item }: { item: StudentModulo }) => (
      <ModuloCard
        modulo={item}
        fold={folds[String(item.id)]}
        onToggle={toggle}
        onDownload={download}
      />
    ),
    [folds, toggle],
  );

  // Comes after the hooks, which must run on each render.
  if (loading) return <LoadingScreen testID="modulos.loading" />;

  // The data array stays the same when a card folds, so extraData is what tells the list that its
  // rows may have changed.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data ?? []}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      extraData={folds}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={error ? <FailureLine text={error} testID="modulos.error" /> : null}
      ListEmptyComponent={
        <EmptyLine text="Tu profesor todavía no registró módulos para este curso." />
      }
      testID="modulos.list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 16 },
});
