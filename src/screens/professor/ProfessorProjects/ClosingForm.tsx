/*
 * Draws the card where a professor enters a module number and a closing moment, for either the
 * project editing lock or the log book. Mode, module text, moment and saving belong to the form
 * object passed in; the card itself remembers only which picker is open. Choosing a moment takes
 * two steps, date and then time, and both write to the same value in the form. "Guardar" calls the
 * form's handler with the values already held there.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { PickerDialog } from '../../../platform/datePicker';
import ChoiceChip from '../../../ui/ChoiceChip';
import { FormButton, FormCard, useFormStyles } from '../../../ui/form';
import { fmtFechaHora, toMysqlDateTime } from '../../../ui/format';
import { useWidestWord } from '../../../ui/WordsFit';
import { withPickedDate, withPickedTime } from './projectsRules';
import type { ClosingForm as Form } from './useProfessorProjects';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/**
 * Indexed directly with the form's mode, so each mode needs an entry here with both texts.
 */
const TEXTS = {
  edicion: {
    title: 'Bloquear edición de proyectos',
    hint: 'A partir de la fecha y hora que elijas, los estudiantes de ese módulo no podrán editar ni eliminar el nombre, descripción o componentes de sus proyectos.',
  },
  bitacora: {
    title: 'Programar cierre de la bitácora',
    hint: 'A partir de la fecha y hora que elijas, los estudiantes de ese módulo no podrán registrar más avances (siguen viendo los que ya tienen). Para cerrarla o abrirla al instante usa los botones de cada módulo.',
  },
} as const;

/** The card that sets a module's editing lock or schedules its log-book closing. */
const MODULE_PLACEHOLDER = ['Módulo'];
/**
 * The least width of the module field; a wider placeholder makes the field grow beyond it.
 */
const MODULE_WIDTH = 96;
/** The field's padding and border around its text. */
const MODULE_INSET = 2 * 10 + 2 * 1;

export function ClosingForm({ form }: { form: Form }) {
  const { palette } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();
  // One value for both pickers, so they can't be open at the same time; null means neither is.
  const [dialog, setDialog] = useState<'date' | 'time' | null>(null);
  const { mode, moment } = form;
  // The field is as narrow as a module number, yet wide enough for its placeholder at any text size.
  const placeholder = useWidestWord(MODULE_PLACEHOLDER, formStyles.input);
  // Rounded up so that a fraction of a pixel can't cut the word. A widest word of 80.3 gives 81 +
  // 22 = 103, which wins over 96; one of 50 gives 72, and the field stays at 96.
  const moduleWidth = Math.max(MODULE_WIDTH, Math.ceil(placeholder.widest) + MODULE_INSET);

  // Cancelling arrives as null and leaves the moment as it was. A picked date is stored first and
  // the time picker opened last, so "time" is the state that remains after the earlier reset to
  // null.
  const onChangeDate = (picked: Date | null) => {
    setDialog(null);
    if (!picked) return;
    form.setMoment(withPickedDate(picked, moment));
    setDialog('time');
  };
  // The time is applied to the moment the date step stored, hence the check that there is one.
  // Cancelling here keeps the date already chosen, together with the time withPickedDate gave it.
  const onChangeTime = (picked: Date | null) => {
    setDialog(null);
    if (picked && moment) form.setMoment(withPickedTime(moment, picked));
  };

  // The moment button gets a spoken label only once a moment exists; before that, screen readers
  // use its visible text. Either picker starts from the current time while no moment is set. The
  // placeholder's measure element has to stay in the tree, as it belongs to the width computed
  // above.
  return (
    <FormCard compact style={styles.card}>
      <View style={styles.modes}>
        <ChoiceChip
          label="Edición de proyectos"
          selected={mode === 'edicion'}
          onPress={() => form.setMode('edicion')}
          compact
          testID="projects.mode.edicion"
        />
        <ChoiceChip
          label="Bitácora de avances"
          selected={mode === 'bitacora'}
          onPress={() => form.setMode('bitacora')}
          compact
          testID="projects.mode.bitacora"
        />
      </View>
      <Text style={styles.title} role="heading">
        {TEXTS[mode].title}
      </Text>
      <Text style={styles.hint}>{TEXTS[mode].hint}</Text>
      <View style={styles.row}>
        <TextInput
          value={form.moduleText}
          onChangeText={form.setModuleText}
          placeholder={MODULE_PLACEHOLDER[0]}
          placeholderTextColor={palette.gray[500]}
          keyboardType="numeric"
          accessibilityLabel="Número de módulo"
          style={[formStyles.input, styles.module, { width: moduleWidth }]}
          testID="projects.form.module"
        />
        <Pressable
          onPress={() => setDialog('date')}
          accessibilityRole="button"
          accessibilityLabel={
            moment ? `Fecha y hora de cierre: ${fmtFechaHora(toMysqlDateTime(moment))}` : undefined
          }
          style={styles.moment}
          testID="projects.form.moment"
        >
          <Text style={moment ? styles.momentText : styles.placeholder}>
            {moment ? fmtFechaHora(toMysqlDateTime(moment)) : 'Elegir fecha y hora'}
          </Text>
        </Pressable>
      </View>
      {placeholder.measure}
      <FormButton
        block
        label="Guardar"
        onPress={form.handleGuardarCierre}
        busy={form.saving}
        testID="projects.form.save"
      />
      {dialog === 'date' ? (
        <PickerDialog
          mode="date"
          value={moment ?? new Date()}
          label="Fecha de cierre"
          onClose={onChangeDate}
          testID="projects.picker.date"
        />
      ) : null}
      {dialog === 'time' ? (
        <PickerDialog
          mode="time"
          value={moment ?? new Date()}
          label="Hora de cierre"
          onClose={onChangeTime}
          testID="projects.picker.time"
        />
      ) : null}
    </FormCard>
  );
}

/**
 * The module's horizontal padding of 10 is counted in MODULE_INSET, so the two must change
 * together. Its width here is overridden by the computed one, which comes later in the field's
 * style array.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  card: { marginHorizontal: 12 },
  modes: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, lineHeight: 18, color: colors.textBody },
  row: { flexDirection: 'row', gap: 8 },
  module: { width: 96, borderColor: palette.gray[300], paddingHorizontal: 10 },
  moment: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.gray[300],
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  momentText: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: palette.gray[500] },
}));
