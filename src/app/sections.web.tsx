// In the browser the teaching and foundation domains come in bundles of their own: a first visit
// fetches and runs only what the home screen needs, and the domains follow once the home is on
// screen, so that opening one seldom waits.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brand, colors } from '../theme';

const loadDocencia = () => import('./DocenciaSection');
const loadFundacion = () => import('./FundacionSection');

const LazyDocencia = lazy(() => loadDocencia().then((m) => ({ default: m.DocenciaSection })));
const LazyFundacion = lazy(() => loadFundacion().then((m) => ({ default: m.FundacionSection })));

function SectionLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={brand.blue} accessibilityLabel="Cargando" />
    </View>
  );
}

export function DocenciaTab() {
  return (
    <Suspense fallback={<SectionLoading />}>
      <LazyDocencia />
    </Suspense>
  );
}

export function FundacionTab() {
  return (
    <Suspense fallback={<SectionLoading />}>
      <LazyFundacion />
    </Suspense>
  );
}

/** Starts fetching both sections; a second call reuses the fetch already made. */
export function prefetchSections(): void {
  void loadDocencia();
  void loadFundacion();
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
});
