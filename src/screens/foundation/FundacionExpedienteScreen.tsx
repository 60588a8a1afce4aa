/*
 * Draws the scholar's dossier from the state that useExpediente keeps; loading, reading notices
 * and uploading go through that hook, and the screen passes presses on to it. The first load shows
 * a spinner alone. After that the failure box has its place at the top, and the cards follow once
 * there is a dossier, so a failed first load leaves the box by itself. Field values from the
 * server pass through textOf, fechaCorta or categoriaDe before they are shown, because a reply may
 * not have the expected shape.
 */
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import { textOf } from '../../server/reply';
import { FailureBox } from '../../ui/form';
import { openRemoteFile } from '../../ui/openRemoteFile';
import { Card } from '../../ui/Card';
import { LoadingScreen } from '../../ui/Spinner';
import { categoriaDe, CATEGORIAS } from './FundacionExpediente/expedienteRules';
import { FoundationUploadProgress } from './FoundationUploadProgress';
import { fechaCorta } from './foundationRules';
import { ArchivoRow } from './FundacionExpediente/ArchivoRow';
import { AvisoCard } from './FundacionExpediente/AvisoCard';
import { CategoriaButton } from './FundacionExpediente/CategoriaButton';
import { ReintentarRow } from './FundacionExpediente/ReintentarRow';
import { useExpediente } from './FundacionExpediente/useExpediente';
import { makeStyles, useTheme } from '../../theme/useTheme';

/** The scholar's dossier: notices, the contract, the uploaded documents and new uploads. */
export default function FundacionExpedienteScreen() {
  // The hooks down to the effect come before the early return for the spinner, because React needs
  // them in the same order on every render.
  const { domainColors } = useTheme();
  const styles = useStyles();
  const dossier = useExpediente();
  const { expediente, avisos, abierto, subiendo, upload } = dossier;

  // The progress and its "Cancelar" show under the buttons, at the very end: bring them into view.
  const scroll = useRef<ScrollView>(null);
  // Taken out of upload so that the effect depends on this value alone: it scrolls when an upload
  // starts, not again with every step of progress, which would pull the page from under the user's
  // finger.
  const { uploading } = upload;
  useEffect(() => {
    // The ref is null while the spinner is shown, hence the optional call.
    if (uploading) scroll.current?.scrollToEnd({ animated: true });
  }, [uploading]);

  // Covers the first load only; a later reload leaves the page standing with what it already
  // shows.
  if (dossier.firstLoad) {
    return <LoadingScreen accent={domainColors.Fundación} testID="expediente.loading" />;
  }

  // Null here means either no dossier or a dossier without a contract. The cards are drawn only in
  // the second case, so the "todavía no subió" text is never shown for a failed load.
  const contrato = expediente?.contrato ?? null;
  const documentos = expediente?.documentos ?? [];
  // subiendo is the key of the category being uploaded, or null. While it is set, every category
  // button is disabled and the retry row is hidden, so a second upload can't start from here; the
  // button whose key matches also shows itself as uploading.
  const inert = subiendo !== null;

  // The upload buttons are cut from CATEGORIAS two to a row: start 0 gives entries 0 and 1, start
  // 2 gives entries 2 and 3. A fifth category would need another start value in that list, or it
  // would not be offered.
  return (
    <ScrollView
      ref={scroll}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="expediente.scroll"
      // In the browser the page itself takes focus, so that it scrolls from the keyboard.
      focusable={Platform.OS === 'web'}
    >
      {/* The upload buttons are at the end: a refusal up here is brought into view. */}
      <FailureBox
        text={{ text: dossier.line, shown: dossier.errorShown }}
        scroll={scroll}
        style={styles.failure}
        testID="expediente.error"
      />

      {/* Without a dossier there is nothing to tell as missing and no upload to offer. */}
      {expediente ? (
        <>
          {avisos.length > 0 ? (
            <Card title="Avisos" style={styles.section} testID="expediente.avisos">
              {avisos.map((aviso, index) => (
                <AvisoCard
                  key={`${index}-${textOf(aviso.id)}`}
                  aviso={aviso}
                  open={abierto?.id === aviso.id}
                  onOpen={() => dossier.abrirAviso(aviso)}
                  onClose={dossier.cerrarAviso}
                />
              ))}
            </Card>
          ) : null}

          <Card title="Mi contrato" style={styles.section} testID="expediente.contrato">
            {contrato ? (
              <ArchivoRow
                icon="📄"
                title={textOf(contrato.nombre)}
                line={`Subido el ${fechaCorta(contrato.f_ingreso)}`}
                onOpen={() => void openRemoteFile(textOf(contrato.url), textOf(contrato.nombre))}
                testID="expediente.contrato.abrir"
              />
            ) : (
              <Text style={styles.muted}>La Fundación todavía no subió tu contrato.</Text>
            )}
          </Card>

          <Card title="Mis documentos" style={styles.section} testID="expediente.documentos">
            {documentos.length === 0 ? (
              <Text style={styles.muted}>Todavía no subiste ningún documento.</Text>
            ) : (
              documentos.map((doc, index) => {
                // A category outside the known ones still gets a row, with a clip and its raw key
                // as title, for example "constancia_trabajo".
                const categoria = categoriaDe(doc.categoria);
                const fecha = fechaCorta(doc.f_ingreso);
                // Trimmed so that a description of spaces counts as none; the line is then "10 dic
                // 2025" rather than a date with a dangling dot.
                const descripcion = textOf(doc.descripcion).trim();
                // The key joins index and id, as in "0-1" and "1-2", so it stays unique even if
                // ids are repeated or absent in the reply.
                return (
                  <ArchivoRow
                    key={`${index}-${textOf(doc.id)}`}
                    icon={categoria.icon}
                    title={categoria.label}
                    line={descripcion ? `${fecha} · ${descripcion}` : fecha}
                    onOpen={() => void openRemoteFile(textOf(doc.url), textOf(doc.nombre))}
                    testID={`expediente.documento.${index}`}
                  />
                );
              })
            )}
          </Card>

          <Card title="Subir documento" style={styles.section} testID="expediente.subir">
            {[0, 2].map((start) => (
              <View key={start} style={styles.buttons}>
                {CATEGORIAS.slice(start, start + 2).map((categoria) => (
                  <CategoriaButton
                    key={categoria.key}
                    categoria={categoria}
                    uploading={subiendo === categoria.key}
                    disabled={inert}
                    onPress={() => void dossier.elegirYSubir(categoria.key)}
                  />
                ))}
              </View>
            ))}
            {dossier.noSubido && !inert ? (
              <ReintentarRow
                categoria={categoriaDe(dossier.noSubido.categoria).label}
                nombre={dossier.noSubido.file.name}
                onRetry={() => void dossier.reintentar()}
              />
            ) : null}
            <FoundationUploadProgress upload={upload} testIDPrefix="expediente.upload" />
          </Card>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Built from the theme's colours, so page and muted text follow the theme in use.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingTop: 2, paddingBottom: 32 },
  failure: { marginTop: 14 },
  section: { marginTop: 18 },
  muted: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
}));
