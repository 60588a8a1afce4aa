/*
 * Loads the course's modules and lists them as cards that fold out. The load result feeds the
 * whole page: a spinner while loading, then the list with its failure line, its pull-to-refresh
 * and its empty text. Which cards are open is kept apart in useModuloFolds, so folding a card does
 * not touch the load.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { listOf } from '../../server/reply';
import { fetchModulos, type ModulosReply, type StudentModulo } from '../../server/studentProjects';
import { openRemoteFile } from '../../ui/openRemoteFile';
import { showsEmptyState } from '../../ui/loadLine';
import { EmptyLine, LoadLine } from '../../ui/PageLines';
import { useLoad } from '../../ui/useLoad';
import { LoadingScreen } from '../../ui/Spinner';
import ModuloCard from './StudentModulos/ModuloCard';
import { pdfFileName } from './StudentModulos/modulosRules';
import { useModuloFolds } from './StudentModulos/useModuloFolds';
import { makeStyles } from '../../theme/useTheme';

const readModulos = (reply: ModulosReply) => listOf<StudentModulo>(reply.modulos);
const MODULOS_KEY = ['student_modulos_list'] as const;

/**
 * A module without an address does nothing here. The promise is dropped with void, so nothing on
 * this screen waits for the file to open.
 */
const download = (modulo: StudentModulo) => {
  if (modulo.archivo_url) void openRemoteFile(modulo.archivo_url, pdfFileName(modulo));
};

/** The course's modules, each with its latest entry, its PDF and its entries folded out. */
export default function StudentModulosScreen() {
  const styles = useStyles();
  const load = useLoad(fetchModulos, { queryKey: MODULOS_KEY, read: readModulos });
  const { data, loading, refreshing, onRefresh } = load;
  const { open, toggle } = useModuloFolds();

  // The open set is keyed by text, so id 1 is looked up as "1"; a bare number would not match. The
  // callback changes with the set, and the list also gets the set as extraData, since its data
  // stays the same when a card folds.
  const renderItem = useCallback(
    ({ item }: { item: StudentModulo }) => (
      <ModuloCard
        modulo={item}
        open={open.has(String(item.id))}
        onToggle={toggle}
        onDownload={download}
      />
    ),
    [open, toggle],
  );

  if (loading) return <LoadingScreen testID="modulos.loading" />;

  // Having no rows is not enough for the empty text: showsEmptyState judges the load first, and
  // the list shows nothing in that place when it says no.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data ?? []}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      extraData={open}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={<LoadLine load={load} testID="modulos.error" />}
      ListEmptyComponent={
        showsEmptyState(load) ? (
          <EmptyLine text="Tu profesor todavía no registró módulos para este curso." />
        ) : null
      }
      testID="modulos.list"
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 16 },
}));
