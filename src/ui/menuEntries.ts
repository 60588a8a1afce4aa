import type { RootTabName } from '../navigation/routes';
import { textOf } from '../server/reply';
import type { SchemeColor } from '../theme';

/**
 * One card of a workspace menu. A card has at most one target; a card without one is a
 * placeholder for a section that only the web version offers so far.
 */
export interface MenuCardEntry<Route extends string = string> {
  key: string;
  title: string;
  icon: string;
  /** Colour of the icon disc when it differs from the group colour. */
  tint?: SchemeColor;
  /** A route of the workspace stack. */
  route?: Route;
  /** A root tab, reached by passing the request up through the workspace stack. */
  parentRoute?: RootTabName;
  /** A path on the product web site, opened in the browser. */
  externalPath?: string;
}

export interface MenuGroupEntry<Route extends string = string> {
  key: string;
  /** Shown in capitals above the cards; a group without a title shows only its cards. */
  title?: string;
  color: SchemeColor;
  cards: MenuCardEntry<Route>[];
}

export type MenuAction<Route extends string = string> =
  | { kind: 'route'; route: Route }
  | { kind: 'parent'; tab: RootTabName }
  | { kind: 'external'; path: string }
  | { kind: 'placeholder'; title: string; message: string };

export const PLACEHOLDER_TITLE = 'Próximamente';

export function isCardEnabled(card: MenuCardEntry): boolean {
  return Boolean(card.route || card.parentRoute || card.externalPath);
}

export function placeholderMessage(title: string): string {
  return `"${title}" todavía no está disponible en el app. Por ahora puedes usar esta sección desde la versión web de Lumeva.`;
}

/** What a tap does: the first that applies of route, parent route, web address, placeholder alert. */
export function menuAction<Route extends string>(card: MenuCardEntry<Route>): MenuAction<Route> {
  if (card.route) return { kind: 'route', route: card.route };
  if (card.parentRoute) return { kind: 'parent', tab: card.parentRoute };
  if (card.externalPath) return { kind: 'external', path: card.externalPath };
  return { kind: 'placeholder', title: PLACEHOLDER_TITLE, message: placeholderMessage(card.title) };
}

/** What screen readers announce for a card; a placeholder says it is coming soon. */
export function cardAccessibilityLabel(card: MenuCardEntry): string {
  return isCardEnabled(card) ? card.title : `${card.title}, próximamente`;
}

export function versionFooter(versionName: string | null | undefined): string {
  return `Lumeva v${versionName || '1.0.0'}`;
}

/** "{nombre} {apellido}" as the header shows it, a missing part left empty. */
export function displayName(
  user: { nombre?: unknown; apellido?: unknown } | null | undefined,
): string {
  return `${textOf(user?.nombre)} ${textOf(user?.apellido)}`;
}
