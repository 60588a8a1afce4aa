/*
 * Shows a web address in a sheet that slides over the whole screen, under a header that can open
 * it in the browser or close it. The outer component draws the header and follows url, while the
 * inner one keeps the loading and failure state, fed by the web view's callbacks. Control goes
 * back to the parent through onClose alone.
 */
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPageView } from '../../platform/webView';
import { PressableLink } from '../PressableLink';
import { fontSize, fontWeight, space } from '../../theme';
import { Spinner } from '../Spinner';
import { cutText } from '../textFit';
import { makeStyles } from '../../theme/useTheme';

/**
 * The sheet keeps no open state of its own: a url opens it, and null, undefined or an empty text
 * closes it. After onClose the parent must clear url or unmount the sheet, or it stays open.
 */
export interface SitioModalProps {
  url: string | null | undefined;
  onClose(): void;
}

/** A project's site in a full-screen sheet, with a way out to the browser. */
export function SitioModal({ url, onClose }: SitioModalProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Comes after the hooks because React needs them to run in the same order on each render, also
  // when url goes from null to an address.
  if (!url) return null;
  // The inline paddingTop follows styles.header in the list and so replaces its value, adding the
  // top inset to keep the header clear of the status bar. On Android the back button arrives
  // through onRequestClose.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheet} role="dialog" aria-label="Vista previa del sitio">
        <View style={[styles.header, { paddingTop: space[4] + insets.top }]}>
          <Text style={styles.url} {...cutText(1)}>
            {url}
          </Text>
          <PressableLink href={url} hitSlop={8} testID="sitio.abrir">
            <Text style={styles.action}>Abrir en navegador</Text>
          </PressableLink>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} testID="sitio.cerrar">
            <Text style={[styles.action, styles.close]}>Cerrar</Text>
          </Pressable>
        </View>
        {/* A fresh page (and a fresh failure state) for each address and each opening. */}
        <SitioPage key={url} url={url} />
      </View>
    </Modal>
  );
}

/**
 * Nothing here sets failed back to false, so a failure lasts as long as this mount; a changed key
 * or a new opening starts over.
 */
function SitioPage({ url }: { url: string }) {
  const styles = useStyles();
  // True from the start, so the spinner is there on the first render, before the web view has
  // reported anything.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Checked before loading, so the failure text shows even if no load end was reported.
  if (failed) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureTitle} role="alert">
          No se pudo cargar el sitio
        </Text>
        <Text style={styles.failureText}>
          Revisa que el subdominio exista y que el sitio esté publicado.
        </Text>
      </View>
    );
  }
  // The web view is mounted while the spinner shows, since it has to be there to load and report
  // back. The spinner lies over it and lets touches through to the page.
  return (
    <View style={styles.page}>
      <WebPageView
        url={url}
        title="Sitio del proyecto"
        onLoadEnd={() => setLoading(false)}
        onError={() => setFailed(true)}
        style={styles.page}
        testID="sitio.pagina"
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner size="large" label="Cargando el sitio" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the header, flex on url takes the width the two actions leave. The spinner's zero offsets
 * stretch it over the page without moving it.
 */
const useStyles = makeStyles(({ brand, colors }) => ({
  sheet: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    paddingHorizontal: space[4],
    paddingTop: space[4],
    paddingBottom: space[3],
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  url: { flex: 1, color: colors.textMuted, fontSize: fontSize.small },
  action: { color: brand.blue, fontSize: fontSize.body },
  close: { fontWeight: fontWeight.bold },
  page: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[8],
    gap: space[2],
  },
  failureTitle: { color: colors.error, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  failureText: { color: colors.textBody, fontSize: fontSize.body, textAlign: 'center' },
}));
