import { Card, type CardProps } from '../Card';

export type FormCardProps = Omit<CardProps, 'title'>;

/** The card a form stands in: the shared card, its children spaced evenly. */
export function FormCard(props: FormCardProps) {
  return <Card {...props} />;
}
