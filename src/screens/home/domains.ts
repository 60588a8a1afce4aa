import type { RootTabName } from '../../navigation/routes';

export interface Domain {
  /** Title of the card and name of the root tab it opens. */
  key: Exclude<RootTabName, 'Inicio'>;
  /** Its colour is the theme's `domainColors[key]`, read when it is drawn. */
  icon: string;
  description: string;
}

/** The four domains of Lumeva, in the order the home screen lists them. */
export const DOMAINS: readonly Domain[] = [
  {
    key: 'Docencia',
    icon: '📚',
    description: 'Asistencia, calificaciones, asignaciones y proyectos de tus cursos.',
  },
  {
    key: 'Investigación',
    icon: '🔬',
    description: 'Proyectos e iniciativas de investigación de Lumeva.',
  },
  {
    key: 'Emprendimiento',
    icon: '🚀',
    description: 'Iniciativas y proyectos de emprendimiento de Lumeva.',
  },
  {
    key: 'Fundación',
    icon: '🤝',
    description: 'Lo que Lumeva retorna a la sociedad estudiantil de nuestra casa de estudios.',
  },
];

export function domain(key: Domain['key']): Domain {
  const found = DOMAINS.find((d) => d.key === key);
  if (!found) throw new Error(`Unknown domain ${key}`);
  return found;
}

/** The key without accents, for stable test identifiers ("Investigación" → "Investigacion"). */
export function domainSlug(key: string): string {
  return key.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
