/*
 * Loads a project's hosting record, lets the professor edit it and sends it back as a whole on
 * request. What the server returned and what was typed are held apart and merged for display, so
 * the fields, the subdomain test and the save all work on the same merged record. A successful
 * save makes the server's reply the new base and drops the edits; a failed one keeps them for
 * another try. Nothing is editable until a record has arrived.
 */
import { useCallback, useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { failureMessage } from '../../../server/api';
import type { Id } from '../../../server/courses';
import {
  fetchProfessorHosting,
  saveProfessorHosting,
  type HostingRecord,
  type HostingReply,
} from '../../../server/projects';
import { recordOf, sameId } from '../../../server/reply';
import { isTrue } from '../../../server/truth';
import {
  FormButton,
  FormCard,
  FormError,
  FormField,
  FormLabel,
  useFormFailure,
  type FailureScroll,
} from '../../../ui/form';
import { SitioModal } from '../../../ui/hosting/SitioModal';
import { urlSubdominio } from '../../../ui/hosting/urlSubdominio';
import { useBoundLoad } from '../../../ui/useLoad';
import { chosenState } from '../../../ui/chosenState';
import { Spinner } from '../../../ui/Spinner';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/**
 * These strings are both the button labels and the values written to ftp_protocolo, so changing
 * the spelling changes what is saved.
 */
const PROTOCOLOS = ['FTP', 'FTPS', 'SFTP'] as const;
/**
 * Kept outside the component so that its reference stays the same between renders.
 */
const HOSTING_KEY = ['professor_project_hosting'] as const;
/**
 * Used for the first load and for the reply to a save, so both put the same kind of record into
 * the held data. recordOf is applied to the reply and again to its hosting field, since either may
 * have an unexpected shape.
 */
const readHosting = (reply: HostingReply) => recordOf(recordOf(reply).hosting);

/**
 * The project's hosting, database and FTP access data, edited here and sent only with "Guardar".
 * The passwords stay masked: the professor types them, the student is the one who reads them.
 */
export function HostingForm({ idProyecto, scroll }: { idProyecto: Id; scroll?: FailureScroll }) {
  const { palette, tones } = useTheme();
  const styles = useStyles();
  // The empty dependency list keeps one function for the component's lifetime; the project id
  // comes in as an argument, so nothing has to be captured.
  const fetchFor = useCallback((id: Id) => fetchProfessorHosting(id), []);
  const load = useBoundLoad<Id, HostingReply, HostingRecord>(idProyecto, fetchFor, {
    triggers: 'manual',
    queryKey: HOSTING_KEY,
    read: readHosting,
    fallback: 'No se pudo cargar',
  });
  // What the professor typed, over the record as the server holds it: the held record stays the
  // server's, so an edit never sent is not shown as saved when the project is opened again.
  const [edits, setEdits] = useState<{ id: Id; fields: Partial<HostingRecord> } | null>(null);
  // Edits carry the id of the project they were typed for. If they belong to project 7 and the
  // form now shows project 9, this is null and the fields of 9 appear as loaded.
  const typed = edits && sameId(edits.id, idProyecto) ? edits.fields : null;
  // Typed fields win and the rest come from the server: a held host "a" and user "u" with a typed
  // host "b" give "b" and "u". Without loaded data there is no record, whatever was typed.
  const record = load.data && typed ? { ...load.data, ...typed } : load.data;
  const [saving, setSaving] = useState(false);
  // "Guardado" holds only until the next edit; a failure stays until the next save.
  const [saved, setSaved] = useState(false);
  const failure = useFormFailure();
  const [preview, setPreview] = useState<string | null>(null);
  const [note, setNote] = useState('');

  // Sits below the hooks, which must run on every render, and above the handlers, which count on a
  // record being there. The load's error is shown only here, so once a record is held it does not
  // replace the form.
  if (!record) {
    return (
      <FormCard compact style={styles.box} testID="hosting.form">
        {load.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {load.error}
          </Text>
        ) : (
          <Spinner label="Cargando hosting" />
        )}
      </FormCard>
    );
  }

  // Builds on the previous state and not on the rendered one, so two edits in a row both survive.
  // Typing a host and then a user leaves both in fields. Edits tagged with another project's id
  // are discarded at this point.
  const edit = (field: keyof HostingRecord, value: unknown) => {
    setSaved(false);
    setEdits((before) => ({
      id: idProyecto,
      fields: { ...(before && sameId(before.id, idProyecto) ? before.fields : {}), [field]: value },
    }));
  };

  // Tests the subdomain as it stands in the form, saved or not. A missing or non-text value is
  // treated as an empty one. When no address results, the note appears and the preview receives
  // that same empty result.
  const probarSubdominio = () => {
    const url = urlSubdominio(typeof record.subdominio === 'string' ? record.subdominio : '');
    setNote(url ? '' : 'Escribe un subdominio válido');
    setPreview(url);
  };

  // Sends the merged record, not just the changed fields. Both earlier messages are cleared first,
  // so the outcome shown belongs to this attempt.
  const guardar = async () => {
    setSaving(true);
    setSaved(false);
    failure.show(null);
    try {
      const reply = await saveProfessorHosting(idProyecto, record);
      // The reply becomes the base before the edits are dropped; clearing the edits alone would
      // bring back the values from before the save.
      load.setData(readHosting(reply));
      setEdits(null);
      setSaved(true);
    } catch (refusal) {
      // The edits are not touched here, so what was typed stays in the fields and can be sent
      // again.
      failure.show(failureMessage(refusal, 'No se pudo guardar'));
    } finally {
      // Runs on success and on failure alike; otherwise a refused save would leave the button
      // busy.
      setSaving(false);
    }
  };

  // A value that isn't text, such as null or a number, shows as an empty field. That affects the
  // display alone: the record keeps the original value, and sends it, until someone types in the
  // field.
  const campo = (label: string, field: keyof HostingRecord, secreto = false) => (
    <Campo
      label={label}
      value={typeof record[field] === 'string' ? (record[field] as string) : ''}
      onChange={(value) => edit(field, value)}
      secreto={secreto}
    />
  );

  // "Guardado" and the save error take turns in one place and share a testID, so at most one of
  // them is shown. The switch reads its value through isTrue but writes a plain boolean, so both
  // the server's form and the edited one have to pass that test.
  return (
    <FormCard compact style={styles.box} testID="hosting.form">
      <Text style={styles.title} role="heading">
        Hosting y base de datos
      </Text>
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={styles.switchLabel}>Activado</Text>
          <Text style={styles.switchHint}>El estudiante puede ver estos datos</Text>
        </View>
        <Switch
          value={isTrue(record.activo)}
          onValueChange={(on) => edit('activo', on)}
          accessibilityLabel="Activado: el estudiante puede ver estos datos"
          trackColor={{ true: tones.success.color, false: palette.gray[300] }}
          testID="hosting.activo"
        />
      </View>
      {campo('Nombre del subdominio', 'subdominio')}
      <Pressable
        onPress={probarSubdominio}
        accessibilityRole="button"
        style={styles.probar}
        testID="hosting.probar"
      >
        <Text style={styles.probarText}>Probar</Text>
      </Pressable>
      {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
      <SitioModal url={preview} onClose={() => setPreview(null)} />

      <Text style={styles.section}>{'Base de datos'.toUpperCase()}</Text>
      {campo('Database Name', 'db_nombre')}
      {campo('Hostname', 'db_host')}
      {campo('Username', 'db_usuario')}
      {campo('Password', 'db_password', true)}

      <Text style={styles.section}>FTP</Text>
      <FormLabel style={styles.label}>Protocolo</FormLabel>
      <View style={styles.protocols}>
        {PROTOCOLOS.map((p) => {
          // An exact comparison, so a stored protocol that differs even in case leaves all three
          // buttons unselected; it stays in the record until one is pressed.
          const selected = record.ftp_protocolo === p;
          return (
            <Pressable
              key={p}
              onPress={() => edit('ftp_protocolo', p)}
              accessibilityRole="button"
              {...chosenState(selected)}
              style={[styles.protocol, selected && styles.protocolOn]}
            >
              <Text style={[styles.protocolText, selected && styles.protocolTextOn]}>{p}</Text>
            </Pressable>
          );
        })}
      </View>
      {campo('Host', 'ftp_host')}
      {campo('Username', 'ftp_usuario')}
      {campo('Password', 'ftp_password', true)}

      {saved ? (
        <Text style={styles.ok} aria-live="polite" testID="hosting.message">
          Guardado
        </Text>
      ) : (
        <FormError text={failure} scroll={scroll} style={styles.error} testID="hosting.message" />
      )}
      <FormButton
        block
        label="Guardar"
        accessibilityLabel="Guardar hosting"
        onPress={() => void guardar()}
        busy={saving}
        style={[styles.save, saving && styles.dimmed]}
        testID="hosting.save"
      />
    </FormCard>
  );
}

/** One labelled field; a secret one masks what it holds and offers no way to show it. */
export function Campo(props: {
  label: string;
  value: string;
  onChange(value: string): void;
  /**
   * Left out, it means an ordinary visible field with the platform's default autocomplete
   * behaviour.
   */
  secreto?: boolean;
}) {
  // Capitalisation and correction are switched off in the field below because they would silently
  // alter host names, user names and passwords. A secret field also asks the system not to offer
  // autofill.
  const styles = useStyles();
  return (
    <FormField
      label={props.label}
      style={styles.campo}
      labelStyle={styles.label}
      inputStyle={styles.input}
      value={props.value}
      onChangeText={props.onChange}
      secureTextEntry={props.secreto}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={props.secreto ? 'off' : undefined}
    />
  );
}

/**
 * The error style serves both the failed load and the failed save, so a change to it shows in both
 * places.
 */
const useStyles = makeStyles(({ brand, colors, palette, tones }) => ({
  box: { gap: 8, marginTop: 8 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  switchLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  switchHint: { fontSize: 12, color: colors.textBody },
  campo: { gap: 4 },
  label: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  input: {
    borderColor: palette.gray[300],
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
  },
  probar: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: brand.blue,
    borderRadius: 9,
    paddingVertical: 7,
    paddingHorizontal: 16,
  },
  probarText: { color: brand.blue, fontWeight: '700' },
  note: { fontSize: 12, color: palette.gray[600] },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: palette.slate[700],
    marginTop: 8,
  },
  protocols: { flexDirection: 'row', gap: 8 },
  protocol: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.gray[300],
    borderRadius: 9,
    paddingVertical: 8,
    alignItems: 'center',
  },
  protocolOn: { backgroundColor: brand.blue, borderColor: brand.blue },
  protocolText: { color: colors.text, fontWeight: '600' },
  protocolTextOn: { color: colors.onPrimary },
  ok: { color: tones.success.color, fontWeight: '600' },
  error: { color: colors.error },
  save: { marginTop: 4 },
  dimmed: { opacity: 0.55 },
}));
