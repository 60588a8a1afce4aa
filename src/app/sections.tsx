// The domain sections behind the root tabs. A phone carries the whole app in one bundle, so the
// sections are plain imports here; the browser's build fetches them apart (sections.web.tsx,
// which takes the same extension so that Metro picks it over this file).
import { DocenciaSection } from './DocenciaSection';
import { FundacionSection } from './FundacionSection';

export const DocenciaTab = DocenciaSection;
export const FundacionTab = FundacionSection;

/** Nothing to fetch ahead: every section is already in the bundle. */
export function prefetchSections(): void {}
