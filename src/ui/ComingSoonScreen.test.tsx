/*
 * Renders the coming-soon page in its two uses, a full domain page with every prop given and the
 * bare screen that `pendingRoute` builds from a title. Both tests find the badge by its text and
 * compare its flattened colours with the accent and with `tint` of that accent. No `ThemeProvider`
 * is mounted, so the styles come from the context's default, the light theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brand, palette, tint } from '../theme';
import { ComingSoonScreen, pendingRoute } from './ComingSoonScreen';

const badgeText = () => StyleSheet.flatten(screen.getByText('Próximamente').props.style);
/**
 * The fill belongs to the box around the text, reached two parents up in the rendered tree; an
 * extra wrapper around the badge's text would break this lookup.
 */
const badgeFill = () =>
  StyleSheet.flatten(screen.getByText('Próximamente').parent?.parent?.props.style);

describe('ComingSoonScreen', () => {
  it("draws a domain's page: logo, its icon on a tinted disc, title, badge in its colour, description", () => {
    const green = palette.green[700];
    render(
      <ComingSoonScreen
        withLogo
        icon="🔬"
        title="Investigación"
        color={green}
        description="Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá."
      />,
    );
    expect(screen.getByLabelText('Lumeva')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Investigación' })).toBeTruthy();
    expect(
      screen.getByText(
        'Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá.',
      ),
    ).toBeTruthy();
    // The emoji is decoration: the title already names the page.
    const icon = screen.getByText('🔬', { includeHiddenElements: true });
    // The icon is hidden from accessibility, so the query above finds it only with
    // `includeHiddenElements`.
    expect(icon.props.accessibilityElementsHidden).toBe(true);
    expect(StyleSheet.flatten(icon.parent?.parent?.props.style).backgroundColor).toBe(tint(green));
    expect(badgeText().color).toBe(green);
    expect(badgeFill().backgroundColor).toBe(tint(green));
  });

  it('stands in for a route without its screen with the title and the badge only, in blue', () => {
    const Pending = pendingRoute('Control de asistencia');
    render(<Pending />);
    expect(Pending.displayName).toBe('Pending(Control de asistencia)');
    expect(screen.getByRole('header', { name: 'Control de asistencia' })).toBeTruthy();
    expect(screen.getByText('Próximamente')).toBeTruthy();
    // The header above names the route already: no logo over it.
    expect(screen.queryByLabelText('Lumeva')).toBeNull();
    // No colour reaches `pendingRoute`, so this checks the `brand.blue` fallback for text and fill
    // alike.
    expect(badgeText().color).toBe(brand.blue);
    expect(badgeFill().backgroundColor).toBe(tint(brand.blue));
  });
});
