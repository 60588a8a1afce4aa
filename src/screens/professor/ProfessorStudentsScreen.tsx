/*
 * Draws the professor's student page as a single `FlatList`: the mode tabs, cards and failure
 * lines are its header, the candidates its rows and the pager its footer. `useStudents` holds the
 * mode, search, page, form and import state with their handlers; the screen itself adds only
 * measured widths and a list ref. On each render it reduces that state to a few flags, which
 * decide what shows: a spinner, a "no course" text, a failure line, a card or rows. A press or a
 * keystroke goes to the hook, and the new state comes back through the same flags.
 */
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { StudentCandidate } from '../../server/roster';
import { textOf } from '../../server/reply';
import { CourseChips } from '../../ui/courseSelector';
import { FormCard, FormLabel, useFormStyles, usePlaceholderFits } from '../../ui/form';
import { loadLineText, showsEmptyState } from '../../ui/loadLine';
import { FailureLine } from '../../ui/PageLines';
import { Spinner } from '../../ui/Spinner';
import { useLaidOutWidth, useWidestWord } from '../../ui/WordsFit';
import CandidateFormCard from './ProfessorStudents/CandidateFormCard';
import CandidateRow from './ProfessorStudents/CandidateRow';
import ImportCard from './ProfessorStudents/ImportCard';
import { candidateCountLine, rosterCourseLabel } from './ProfessorStudents/studentRules';
import { useStudents, type Mode } from './ProfessorStudents/useStudents';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * The array order is the order of the tabs on screen, and each `mode` also ends the tab's testID,
 * as in `students.mode.ver`.
 */
const MODES: { mode: Mode; label: string }[] = [
  { mode: 'ver', label: 'Ver estudiantes' },
  { mode: 'individual', label: 'Individual' },
  { mode: 'listado', label: 'Por listado (CSV)' },
];

/**
 * Built once at module level, so the word measurement gets the same array on every render.
 */
const MODE_LABELS = MODES.map((m) => m.label);
/** The gap between the mode buttons, and a button's padding and border around its label. */
const MODE_GAP = 6;
/**
 * Comes to 14. It repeats `paddingHorizontal: 6` and `borderWidth: 1` from `styles.mode` by hand,
 * so change them together; otherwise the tabs stack too early or too late.
 */
const MODE_INSET = 2 * 6 + 2 * 1;

const SEARCH_PLACEHOLDER = 'Buscar por cédula o nombre...';
const SEARCH_PLACEHOLDER_SHORT = 'Cédula o nombre...';

/**
 * "individual" has no entry because `noCourse` can only hold in a course mode; the cast at the
 * lookup relies on that.
 */
const NO_COURSE: Record<'ver' | 'listado', string> = {
  ver: 'Primero creá un curso en "Cursos" para poder ver estudiantes.',
  listado: 'Primero creá un curso en "Cursos" para poder subir un listado.',
};

/**
 * The index keeps keys unique when two candidates share an id text: "7" at positions 0 and 1 gives
 * "0:7" and "1:7".
 */
const keyOf = (c: StudentCandidate, index: number) => `${index}:${textOf(c.id)}`;
/**
 * Defined outside the component, so a keystroke in the search box does not hand the list a new
 * `renderItem`.
 */
const renderRow: ListRenderItem<StudentCandidate> = ({ item }) => <CandidateRow candidate={item} />;

export default function ProfessorStudentsScreen() {
  const { palette } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();
  // Measured with the input's own text style, so the answer follows the font the field really
  // uses. The hook's `measure` element and `onLayout` are both wired into the search card below.
  const searchFits = usePlaceholderFits(SEARCH_PLACEHOLDER, formStyles.input);
  const s = useStudents();
  // Handed to the individual form as `scroll`, since this list is the page that form scrolls in.
  const list = useRef<FlatList<StudentCandidate>>(null);
  const { mode, selector } = s;
  // The two modes that work on a chosen course; "individual" shows its form whatever the course
  // list holds.
  const courseMode = mode === 'ver' || mode === 'listado';
  // Waits for loading to end, so an empty array that is merely not filled yet does not count as
  // "no courses". It covers both an empty list and a failed one; the next two flags tell them
  // apart.
  const noList = courseMode && !selector.loading && selector.courses.length === 0;
  // Only a course list that loaded empty means there is no course; a failed one says why.
  const noCourse = noList && showsEmptyState(s.courseList);
  // Rules out `listShown`, as `noList` is true here. The failure line therefore stands outside the
  // card.
  const listFailed = noList && !noCourse;
  // Leaves candidate loading out on purpose: the card with the search field must stay mounted
  // while results load, or typing would lose its focus.
  const listShown = mode === 'ver' && !noList && !selector.loading;
  const showRows = listShown && !s.candidatesLoading;
  // The course list's line shows in both course modes; in "ver" the candidates' own goes first.
  const courseLine = courseMode && !selector.loading ? loadLineText(s.courseList) : null;
  // In "ver" with both lines set, only the candidates' one shows. In "individual" both sides are
  // null, so no list failure appears over the form.
  const line = (mode === 'ver' ? s.candidatesLine : null) ?? courseLine;
  // A page that failed with nothing from before shows the failure alone: no count, no empty text.
  const pageFailed = listShown && !s.candidatesLoading && !s.candidatesLoaded;

  // Side by side while every label's words fit a third of the row; one under the other otherwise.
  const [modesWidth, onModesLayout] = useLaidOutWidth();
  // Looks at single words, not whole labels, because a label may wrap between words but should not
  // break inside one.
  const modeWords = useWidestWord(MODE_LABELS, styles.modeText);
  // With a row 320 wide: (320 - 12) / 3 - 14 gives about 88.7 for a label's text. A widest word of
  // 89 still fits within the half-point tolerance below; one of 90 stacks the tabs.
  const modeRoom = (modesWidth - MODE_GAP * (MODES.length - 1)) / MODES.length - MODE_INSET;
  // The check for a positive width matters before layout: at 0 the room works out as -18, and the
  // tabs would start out stacked. Stacking does not alter the measured width, as the row spans the
  // header either way, so the two layouts cannot flip back and forth.
  const stacked = modesWidth > 0 && modeWords.widest > modeRoom + 0.5;

  // Shared by the "ver" and "listado" cards. Only one mode is active at a time, so the element is
  // mounted at most once.
  const courseChips = (
    <View style={styles.chips}>
      <FormLabel>Curso</FormLabel>
      {/* The chips scroll edge to edge of the card. */}
      <View style={styles.chipRow}>
        <CourseChips
          courses={selector.courses}
          selected={selector.selected}
          onSelect={s.selectCourse}
          label={rosterCourseLabel}
          testIDPrefix="students"
        />
      </View>
    </View>
  );

  // Kept as an element, not an inline component: a component function made anew on each render
  // would be remounted by the list, and the search field would lose focus at every key. The
  // failure line has two places in it, above the card or inside, whose conditions exclude each
  // other, so `students.error` appears once at most.
  const header = (
    <View style={styles.header}>
      <View
        style={[styles.modes, stacked && styles.modesStacked]}
        accessibilityRole="tablist"
        onLayout={onModesLayout}
      >
        {MODES.map(({ mode: m, label }) => (
          <Pressable
            key={m}
            onPress={() => s.setMode(m)}
            accessibilityRole="tab"
            aria-selected={mode === m}
            style={[styles.mode, stacked && styles.modeStacked, mode === m && styles.modeActive]}
            testID={`students.mode.${m}`}
          >
            <Text style={[styles.modeText, mode === m && styles.modeTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {modeWords.measure}
      {courseMode && selector.loading ? <Spinner size="large" /> : null}
      {noCourse ? <Text style={styles.empty}>{NO_COURSE[mode as 'ver' | 'listado']}</Text> : null}
      {line !== null && (listFailed || !listShown) ? (
        <FailureLine text={line} testID="students.error" />
      ) : null}
      {listShown ? (
        <FormCard style={styles.listTop}>
          {courseChips}
          {searchFits.measure}
          <TextInput
            value={s.search}
            onChangeText={s.setSearch}
            // The field's name in fewer words where the whole does not fit (large text).
            placeholder={searchFits.fits ? SEARCH_PLACEHOLDER : SEARCH_PLACEHOLDER_SHORT}
            onLayout={searchFits.onLayout}
            placeholderTextColor={palette.slate[500]}
            accessibilityLabel="Buscar por cédula o nombre"
            autoCapitalize="none"
            autoCorrect={false}
            style={formStyles.input}
            testID="students.search"
          />
          {line !== null ? <FailureLine text={line} testID="students.error" /> : null}
          {pageFailed ? null : (
            <Text style={styles.count} testID="students.count">
              {candidateCountLine(s.total)}
            </Text>
          )}
          {s.candidatesLoading ? (
            <Spinner label="Cargando candidatos" testID="students.loading" />
          ) : null}
          {showRows && s.candidatesLoaded && s.candidates.length === 0 ? (
            <Text style={styles.empty}>No hay candidatos cargados para este curso.</Text>
          ) : null}
        </FormCard>
      ) : null}
      {mode === 'individual' ? (
        <CandidateFormCard
          form={s.form}
          change={s.change}
          catalog={s.catalog}
          complete={s.complete}
          saving={s.saving}
          error={s.formError}
          scroll={list}
          onSave={s.handleAddIndividual}
        />
      ) : null}
      {mode === 'listado' && !noList && !selector.loading ? (
        <FormCard>
          {courseChips}
          <ImportCard
            file={s.file}
            result={s.result}
            upload={s.upload}
            onPick={s.handlePickCsv}
            onUpload={s.handleUploadCsv}
          />
        </FormCard>
      ) : null}
    </View>
  );

  // The pager stays while the next page loads, so it does not jump away under the finger.
  const pager =
    listShown && s.pageCount > 1 ? (
      <View style={styles.pager} testID="students.pager">
        <PagerButton
          label="‹ Anterior"
          disabled={s.page <= 1}
          onPress={() => s.setPage(s.page - 1)}
        />
        <Text style={styles.pageText}>
          Página {s.page} de {s.pageCount}
        </Text>
        <PagerButton
          label="Siguiente ›"
          disabled={s.page >= s.pageCount}
          onPress={() => s.setPage(s.page + 1)}
        />
      </View>
    ) : null;

  // The list renders in every mode, with empty data whenever rows must not show, because the
  // header carries the forms too. While a page loads the data is also empty, so old rows do not
  // sit under the spinner. `keyboardShouldPersistTaps="handled"` lets a chip or button take its
  // tap while the keyboard is open.
  return (
    <FlatList
      ref={list}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={showRows ? s.candidates : []}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListFooterComponent={pager}
      keyboardShouldPersistTaps="handled"
      testID="students.page"
    />
  );
}

/**
 * One end of the pager. The caller sets the bounds through `disabled`: on page 1 of 3 "‹ Anterior"
 * is off, on page 3 "Siguiente ›" is, so neither asks for page 0 or page 4.
 */
function PagerButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  // Repeats the `disabled` check of the `Pressable`, so the handler keeps to the page bounds by
  // itself as well.
  const press = useCallback(() => {
    if (!disabled) onPress();
  }, [disabled, onPress]);
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.pagerButton, disabled && styles.dimmed]}
    >
      <Text style={styles.pagerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `mode` pairs `flexGrow: 1` with a zero basis so that the three tabs get equal widths whatever
 * their labels; the division by `MODES.length` above depends on it. The negative margin of
 * `chipRow` lets the chips reach past the card's padding, and `listTop` squares the lower corners
 * where the rows follow.
 */
const useStyles = makeStyles(({ brand, colors, palette }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 0 },
  modes: { flexDirection: 'row', gap: MODE_GAP },
  modesStacked: { flexDirection: 'column' },
  // One under the other, each as tall as its label (a zero basis would fold it to its padding).
  modeStacked: { flexBasis: 'auto' },
  mode: {
    flexGrow: 1,
    flexBasis: 0,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  modeActive: { backgroundColor: brand.blue, borderColor: brand.blue },
  modeText: { fontSize: 13, fontWeight: '600', color: palette.steel[900], textAlign: 'center' },
  modeTextActive: { color: palette.white },
  chips: { gap: 4 },
  chipRow: { marginHorizontal: -16 },
  listTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  count: { fontSize: 14, fontWeight: '600', color: palette.slate[700] },
  empty: { color: colors.textMuted, fontSize: 15 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  pagerButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  dimmed: { opacity: 0.4 },
  pagerText: { color: brand.blue, fontWeight: '700', fontSize: 15 },
  pageText: { fontSize: 14, color: palette.slate[700] },
}));
