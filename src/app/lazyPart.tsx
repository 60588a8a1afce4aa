// A part of the app that the browser fetches in a file of its own the first time it is shown
// (Metro's `import()`): a section, a workspace, a screen opened from a menu. It shows a spinner
// while its file comes, and if the file does not come (no connection), says so with "Reintentar"
// instead of leaving the page blank; a retry fetches the file again. Only the browser's files
// (*.web.ts) use it: phones keep one bundle.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { FailureLine } from '../ui/PageLines';
import { FormButton } from '../ui/form/FormButton';
import { makeStyles } from '../theme/useTheme';
import { LoadingScreen } from '../ui/Spinner';
import { installChunkLoader } from './chunkLoader';

// Before the first part is asked for.
installChunkLoader();

export const PART_FAILURE_TEXT =
  'No se pudo cargar esta parte de la app. Revisa tu conexión e inténtalo de nuevo.';

/** A component fetched apart; `prefetch` starts its download without drawing it. */
export type LazyPart<P> = ComponentType<P> & { prefetch(): void };

export function PartLoading() {
  return <LoadingScreen testID="part.loading" />;
}

class PartBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <PartFailure onRetry={this.props.onRetry} />;
  }
}

function PartFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centered}>
      <FailureLine text={PART_FAILURE_TEXT} testID="part.error" />
      <FormButton
        label="Reintentar"
        kind="secondary"
        onPress={onRetry}
        style={styles.retry}
        testID="part.retry"
      />
    </View>
  );
}

/**
 * `load` fetches the part's file and gives its component; it is called once until it fails, and
 * again at each retry after a failure.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchPart = () =>
    (pending ??= load().then(
      (part) => ({ default: part }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: a retry takes a new one.
  let Lazy = lazy(fetchPart);

  function Part(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazy(fetchPart);
      setAttempt((n) => n + 1);
    };
    return (
      <PartBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PartLoading />}>
          <Lazy {...props} />
        </Suspense>
      </PartBoundary>
    );
  }
  return Object.assign(Part, {
    prefetch: () => {
      fetchPart().catch(() => undefined);
    },
  });
}

const useStyles = makeStyles(({ colors }) => ({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  retry: { marginTop: 16 },
}));
