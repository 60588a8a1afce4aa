/*
 * Shows one project as a single scrolling list: everything above the entries, composer included,
 * is the list's header, and the entries are its rows. useProjectDetail supplies the entries, the
 * draft, the saving and upload state and the message, and this screen passes them down and sends
 * the user's actions back. The log-book's notice decides whether the composer is there at all.
 * Hosting loads on its own inside HostingInfo, so its failure does not hold back the entries.
 */
import { useRef } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { ProgressEntry, StudentProject } from '../../../server/studentProjects';
import { estiloTipo } from '../../../ui/estiloTipo';
import { FormError } from '../../../ui/form';
import { EmptyLine } from '../../../ui/PageLines';
import { PressableLink } from '../../../ui/PressableLink';
import EntryCard from '../../../ui/projects/EntryCard';
import { formatFechaAvance, htmlToText } from '../../../ui/projects/projectText';
import { tint } from '../../../theme';
import { Spinner } from '../../../ui/Spinner';
import { useCardStyle } from '../../../ui/Card';
import { AvanceComposer } from './ProjectDetail/AvanceComposer';
import { bitacoraNotice } from './ProjectDetail/avanceRules';
import { HostingInfo } from './ProjectDetail/HostingInfo';
import { useProjectDetail } from './ProjectDetail/useProjectDetail';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';

/** A chosen project: its data, its hosting, its log-book and the composer of a new entry. */
export function ProjectDetail({ project, onBack }: { project: StudentProject; onBack(): void }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  const theme = useTheme();
  // Called here and not in the composer, so the draft belongs to this screen and not to the form
  // that edits it.
  const detail = useProjectDetail(project);
  // Shared by the list and FormError. The message sits inside the header and can be off screen, so
  // it is given the list to scroll.
  const list = useRef<FlatList<ProgressEntry>>(null);
  // Three cases come out of this: null shows no notice and keeps the composer, scheduled shows the
  // closing date and keeps the composer, closed shows the notice's own text and removes the
  // composer. Entries are listed in all three.
  const notice = bitacoraNotice(detail.bitacora);
  const closed = notice?.kind === 'closed';

  // Built as an element, not as a component defined in here. A function made anew at each render
  // would count as a new component type, and the list would remount the header, taking the focus
  // from the composer's text at each keystroke. The handlers wrapped in void drop their results,
  // so what comes of picking or adding reaches the page through the hook's state.
  const header = (
    <View style={styles.top}>
      <PressableLink onPress={onBack} hitSlop={8} testID="project.back">
        <Text style={styles.back}>‹ Volver a proyectos</Text>
      </PressableLink>
      <View style={styles.hero}>
        <View style={styles.heroIcon}>
          <Text style={styles.heroEmoji} {...capTextScale(1.4)}>
            {estiloTipo('Proyecto', theme).icon}
          </Text>
        </View>
        <View style={styles.heroText}>
          <Text style={styles.heroName} role="heading">
            {project.nombre}
          </Text>
          <Text style={styles.heroModule}>{`Módulo ${project.numero_modulo}`}</Text>
        </View>
      </View>
      <View style={[cardStyle, styles.card]}>
        <Text style={styles.label}>📄 Descripción</Text>
        <Text style={styles.body}>{htmlToText(project.descripcion)}</Text>
        <Text style={styles.label}>🧩 Componentes</Text>
        <Text style={styles.body}>{htmlToText(project.componentes)}</Text>
      </View>
      <HostingInfo idProyecto={project.id} />
      <Text style={styles.section} role="heading">
        📝 Bitácora de avances
      </Text>
      {notice?.kind === 'closed' ? (
        <Text style={[styles.notice, styles.closed]} testID="bitacora.closed">
          {notice.text}
        </Text>
      ) : notice?.kind === 'scheduled' ? (
        <Text style={[styles.notice, styles.scheduled]} testID="bitacora.scheduled">
          {`⏳ La bitácora de este módulo se cerrará el ${formatFechaAvance(notice.fechaCierre)}. Registra tus avances antes de esa fecha.`}
        </Text>
      ) : null}
      {closed ? null : (
        <AvanceComposer
          text={detail.text}
          onText={detail.setText}
          images={detail.images}
          onPick={() => void detail.pick()}
          onRemove={detail.removeImage}
          onCaption={detail.setCaption}
          onCancel={detail.clear}
          onAdd={() => void detail.add()}
          saving={detail.saving}
          sendsPhotos={detail.sendsPhotos}
          upload={detail.upload}
        />
      )}
      <FormError
        text={detail.message}
        scroll={list}
        style={styles.message}
        testID="project.message"
      />
      {detail.loading ? <Spinner label="Cargando avances" /> : null}
    </View>
  );

  // During a load the rows are withheld, and the spinner at the end of the header stands in for
  // them. The empty text waits for detail.loaded, because an empty array alone could also mean
  // that nothing has arrived yet. Taps are set to handled so that a button in the composer reacts
  // to the first tap while the keyboard is open, instead of that tap just closing it.
  return (
    <FlatList
      ref={list}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={detail.loading ? [] : detail.entries}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <EntryCard entry={item} testID={`avance.${String(item.id)}`} countsComments />
      )}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        detail.loaded ? <EmptyLine text="Todavía no hay avances registrados." /> : null
      }
      keyboardShouldPersistTaps="handled"
      testID="project.detail"
    />
  );
}

/**
 * Kept outside the screen so that its identity is stable between renders; the list places it
 * between rows, not after the last one.
 */
const Separator = () => {
  const styles = useStyles();
  return <View style={styles.separator} />;
};

/**
 * The rest of the theme is gathered in looks because estiloTipo needs it to work out the project
 * colours. The hero takes the type's text colour as its background, which is why its own texts are
 * white. Gaps between entries come from the separator, while the header keeps its distance by a
 * bottom margin.
 */
const useStyles = makeStyles(({ brand, colors, palette, tones, ...looks }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  top: { gap: 12, marginBottom: 12 },
  back: { color: brand.blue, fontWeight: '700', fontSize: 15 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: estiloTipo('Proyecto', looks).txt,
    borderRadius: 16,
    padding: 16,
  },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: tint(palette.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroEmoji: { fontSize: 24 },
  heroText: { flex: 1, gap: 2 },
  heroName: { color: palette.white, fontSize: 18, fontWeight: '800' },
  heroModule: { color: palette.white, fontSize: 14 },
  card: {
    padding: 14,
    gap: 6,
  },
  label: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
  body: { fontSize: 15, lineHeight: 21, color: colors.text, marginBottom: 6 },
  section: { fontSize: 17, fontWeight: '800', color: colors.text, marginTop: 4 },
  message: { color: colors.error, fontSize: 14, textAlign: 'center' },
  notice: { borderRadius: 12, padding: 12, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  closed: { backgroundColor: tones.caution.background, color: tones.caution.color },
  scheduled: { backgroundColor: palette.blue[100], color: palette.blue.navy },
  separator: { height: 12 },
}));
