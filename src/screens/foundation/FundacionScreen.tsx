/*
 * Draws the foundation's home page from the state of one hook: a loading screen first, then a
 * scrolling page whose sections depend on what has arrived and on who is looking. The general
 * facts (info) and the student's standing (estado) gate different sections, so either can be
 * absent while the other is drawn. Values from the reply go through listOf, numberOf or a string
 * filter before they reach the markup. Two places can open the application form through one shared
 * handler, and a change of standing scrolls the page back to its top.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FundacionStackParamList } from '../../navigation/routes';
import { listOf, numberOf } from '../../server/reply';
import type { BecarioSeleccionado } from '../../server/foundation';
import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { FailureBox } from '../../ui/form';
import { tint } from '../../theme';
import { Card, useCardStyle } from '../../ui/Card';
import { LoadingScreen } from '../../ui/Spinner';
import { BecarioRow } from './Fundacion/BecarioRow';
import { BloqueEstadoBecario } from './Fundacion/BloqueEstadoBecario';
import { useFundacionHome } from './Fundacion/useFundacionHome';
import { bloqueDe } from './Fundacion/fundacionRules';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { capTextScale } from '../../ui/textFit';
import { useFitsSideBySide } from '../../ui/WordsFit';

/**
 * Used twice, for measuring and for drawing. The tiles pick their label by position: index 0 sits
 * under becarios_activos and index 1 under universidades_aliadas, so reordering this array would
 * swap the captions of the two figures.
 */
const TILE_LABELS = ['Becarios activos', 'Universidades aliadas'];
/**
 * Shared by the measurement and by styles.tiles; a gap changed in one place alone would make the
 * fit be judged for a row that is not the one drawn.
 */
const TILES_GAP = 10;
/**
 * Padding on one side of a tile, hence the 2 * in the measurement. In a row 300 wide, each tile
 * gets (300 - 10) / 2 = 145 and its label 145 - 16 = 129.
 */
const TILE_PADDING = 8;

/** The foundation's public page; a signed-in student also sees where he or she stands. */
export default function FundacionScreen() {
  const { domainColors } = useTheme();
  // The hero lays out its own icon and texts in a plain View and borrows the card look as a style.
  // styles.hero follows it in the style array, so the hero's padding of 16 wins over any padding
  // set here.
  const cardStyle = useCardStyle();
  const styles = useStyles();
  // Typing the navigation with the stack's param list lets the compiler reject a route name that
  // the stack does not declare.
  const navigation = useNavigation<NavigationProp<FundacionStackParamList>>();
  const { info, estado, isStudent, firstLoad, line } = useFundacionHome();
  // Both figures on a row while each label's words fit half of it; one under the other otherwise.
  const tiles = useFitsSideBySide(TILE_LABELS, styles.tileLabel, {
    count: 2,
    gap: TILES_GAP,
    inset: 2 * TILE_PADDING,
  });

  // A new standing (back from a sent application, say) shows at the top: bring it into view.
  const scroll = useRef<ScrollView>(null);
  // Someone who is not a student gets null whatever estado holds, so nothing scrolls for them. The
  // value is compared with === below, so it has to stay identical while the standing is the same:
  // a fresh object on each render would scroll the page on each render.
  const bloque = isStudent ? bloqueDe(estado) : null;
  // Starts as the block of the first render, so the effect's first run finds no difference and the
  // page does not scroll on opening. A ref fits here because recording the block must not cause
  // another render.
  const shownBloque = useRef(bloque);
  useEffect(() => {
    // Leaves when the block is the one already recorded, so that just a real change moves the
    // reader's position.
    if (shownBloque.current === bloque) return;
    shownBloque.current = bloque;
    // While the loading screen is up no ScrollView is mounted and the ref is null, so the ?. skips
    // the scroll; the block has been recorded by then and does not trigger a late one.
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, [bloque]);

  // This return stays below the hooks of the component. React needs the same hooks in the same
  // order on each render, so a hook added after it would be skipped during the first load and then
  // appear, which React reports as an error.
  if (firstLoad)
    return <LoadingScreen accent={domainColors.Fundación} testID="fundacion.loading" />;

  // Read even while info is absent, hence the ?. on it. The rows are keyed by index and name
  // together, because two scholars may share a name and the name alone would give duplicate keys.
  const seleccionados = listOf<BecarioSeleccionado>(info?.becarios_seleccionados);
  // Entries that are not strings are dropped: ['a', null, 3, 'b'] gives ['a', 'b'], and a value
  // that is not an array gives an empty list. Each entry is drawn as a Text child, where a plain
  // object would make React throw.
  const requisitos = Array.isArray(info?.requisitos)
    ? info.requisitos.filter((r): r is string => typeof r === 'string')
    : [];
  // Passed to the standing block and to the button near the bottom, so both lead to the same form.
  const postular = () => navigation.navigate('FundacionSolicitud');

  // The hero is drawn in every case, so a page without facts still has content under the failure
  // text. The application button needs a student whose estado is 'ninguna', and the note is for
  // those who are not students; a student whose standing has not arrived sees neither. Inside the
  // facts, a figure that numberOf cannot supply is shown as 0.
  return (
    // The root tab bar below keeps the content clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        testID="fundacion.scroll"
        // In the browser the page itself takes focus, so that it scrolls from the keyboard.
        focusable={Platform.OS === 'web'}
      >
        <View style={styles.header}>
          <LumevaLogo height={36} />
          <View>
            <Text style={styles.headerTitle} accessibilityRole="header">
              Fundación
            </Text>
            <Text style={styles.headerLine}>Lumeva · Eyes Forward</Text>
          </View>
        </View>

        <FailureBox text={line} style={styles.failure} testID="fundacion.error" />

        {isStudent && estado ? (
          <BloqueEstadoBecario
            estado={estado}
            onPostular={postular}
            onExpediente={() => navigation.navigate('FundacionExpediente')}
          />
        ) : null}

        <View style={[cardStyle, styles.hero]}>
          <View style={styles.heroIcon}>
            <Text style={styles.heroEmoji} aria-hidden {...capTextScale(1.4)}>
              🤝
            </Text>
          </View>
          <View style={styles.heroTexts}>
            <Text style={styles.heroTitle}>Fundación Lumeva</Text>
            <Text style={styles.body}>
              Impulsamos el talento estudiantil con becas, acompañamiento académico y oportunidades
              reales de crecimiento profesional.
            </Text>
          </View>
        </View>

        {/* The facts come from the server: without them, no tiles of 0 and no empty list. */}
        {info ? (
          <>
            <Card title="Sobre la Fundación" style={styles.section} testID="fundacion.sobre">
              <Text style={styles.body}>
                La Fundación Lumeva acompaña a estudiantes universitarios con vocación y bajos
                recursos, brindando becas integrales y seguimiento académico personalizado durante
                toda la carrera.
              </Text>
              <View
                style={[styles.tiles, !tiles.sideBySide && styles.tilesStacked]}
                onLayout={tiles.onLayout}
              >
                {tiles.measure}
                <Tile value={numberOf(info?.becarios_activos) ?? 0} label={TILE_LABELS[0]} />
                <Tile value={numberOf(info?.universidades_aliadas) ?? 0} label={TILE_LABELS[1]} />
              </View>
            </Card>

            <Card
              title="Becarios seleccionados"
              style={styles.section}
              testID="fundacion.seleccionados"
            >
              {seleccionados.length === 0 ? (
                <Text style={styles.muted}>
                  Todavía no hay becarios seleccionados este semestre.
                </Text>
              ) : (
                seleccionados.map((b, i) => <BecarioRow key={`${i}-${b.nombre}`} becario={b} />)
              )}
            </Card>

            <Card
              title="Requisitos para optar"
              style={styles.section}
              testID="fundacion.requisitos"
            >
              {requisitos.map((r, i) => (
                <View key={`${i}-${r}`} style={styles.requirement}>
                  <Text style={styles.check} aria-hidden>
                    ✅
                  </Text>
                  <Text style={[styles.body, styles.requirementText]}>{r}</Text>
                </View>
              ))}
            </Card>
          </>
        ) : null}

        {isStudent && estado?.estado === 'ninguna' ? (
          <Pressable
            onPress={postular}
            accessibilityRole="button"
            style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
            testID="fundacion.postular"
          >
            <Text style={styles.applyQuestion}>¿Quieres postularte a una beca?</Text>
            <View style={styles.applyButton}>
              <Text style={styles.applyButtonText}>Quiero postularme</Text>
            </View>
          </Pressable>
        ) : null}

        {!isStudent ? (
          <Text style={styles.note} testID="fundacion.nota">
            ¿Ya eres becario o quieres postularte? Inicia sesión como estudiante en Docencia.
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One figure over its caption. The caption must keep styles.tileLabel, since the screen measures
 * the words with that same style to choose between a row and a column.
 */
function Tile({ value, label }: { value: number; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has been evaluated. The styles are derived from the theme, so colours belong
 * here and not in module constants.
 */
const useStyles = makeStyles(({ colors, domainColors, palette }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failure: { marginTop: 14 },
  section: { marginTop: 18 },
  headerTitle: { fontSize: 24, lineHeight: 30, fontWeight: '800', color: colors.text },
  headerLine: { fontSize: 13, lineHeight: 18, color: colors.textBody },
  hero: {
    flexDirection: 'row',
    gap: 14,
    marginTop: 16,
    padding: 16,
  },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(domainColors.Fundación),
  },
  heroEmoji: { fontSize: 26 },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: domainColors.Fundación },
  body: { fontSize: 14, lineHeight: 21, color: colors.textBody },
  muted: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
  tiles: { flexDirection: 'row', gap: TILES_GAP },
  tilesStacked: { flexDirection: 'column' },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: TILE_PADDING,
    borderRadius: 14,
    backgroundColor: tint(domainColors.Fundación),
  },
  tileValue: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: domainColors.Fundación },
  tileLabel: { fontSize: 13, lineHeight: 18, color: colors.text, textAlign: 'center' },
  requirement: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  check: { fontSize: 16, lineHeight: 21 },
  requirementText: { flex: 1 },
  apply: {
    marginTop: 20,
    padding: 18,
    borderRadius: 16,
    backgroundColor: domainColors.Fundación,
    alignItems: 'center',
    gap: 12,
  },
  applyQuestion: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: palette.white },
  applyButton: {
    minHeight: 44,
    paddingHorizontal: 22,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  applyButtonText: { fontSize: 15, fontWeight: '800', color: domainColors.Fundación },
  note: {
    marginTop: 20,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.textMuted,
  },
  pressed: { opacity: 0.85 },
}));
