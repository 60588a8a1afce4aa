// In the browser the teaching and foundation domains come in files of their own: a first visit
// fetches and runs only what the home screen needs, and the domains follow once the home is on
// screen, so that opening one seldom waits.
import { lazyPart } from './lazyPart';

export const DocenciaTab = lazyPart(() =>
  import('./DocenciaSection').then((m) => m.DocenciaSection),
);

export const FundacionTab = lazyPart(() =>
  import('./FundacionSection').then((m) => m.FundacionSection),
);

/** Starts fetching both sections; a second call reuses the fetch already made. */
export function prefetchSections(): void {
  DocenciaTab.prefetch();
  FundacionTab.prefetch();
}
