import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Id } from '../../../../server/courses';
import { fetchStudentHosting, type StudentHostingReply } from '../../../../server/studentProjects';
import { NO_VALUE } from '../../../../ui/format';
import { SitioModal } from '../../../../ui/hosting/SitioModal';
import { LoadLine } from '../../../../ui/PageLines';
import { PressableLink } from '../../../../ui/PressableLink';
import { useBoundLoad } from '../../../../ui/useLoad';
import { useCardStyle } from '../../../../ui/Card';
import { makeStyles } from '../../../../theme/useTheme';

/**
 * A fixed run of dots, so the mask gives no hint of how long the value is.
 */
const HIDDEN = '••••••••';

const readHosting = (reply: StudentHostingReply) =>
  reply.hosting && typeof reply.hosting === 'object' ? reply.hosting : null;
const HOSTING_KEY = ['student_project_hosting'] as const;

/** A label and its value; a secret one stays dots until the student asks to see it. */
export function Fila({
  label,
  value,
  secret = false,
}: {
  label: string;
  value: string;
  secret?: boolean;
}) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  const text = typeof value === 'string' ? value : '';
  const hidden = secret && !shown;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable={!hidden} testID={`hosting.${label}`}>
        {hidden ? HIDDEN : text || NO_VALUE}
      </Text>
      {secret && text !== '' ? (
        <Pressable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Ocultar' : 'Mostrar'} ${label.toLowerCase()}`}
          hitSlop={8}
        >
          <Text style={styles.link}>{shown ? 'ocultar' : 'mostrar'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The site's name: a link that opens the preview when the server gave its address. */
export function FilaSubdominio({ nombre, url }: { nombre: string; url: string }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Subdominio</Text>
      {url ? (
        <PressableLink onPress={() => setOpen(true)} style={styles.siteBox}>
          <Text style={styles.siteLink}>{`${nombre || url} ↗`}</Text>
          <Text style={styles.hint}>Toca para abrir y verificar</Text>
        </PressableLink>
      ) : (
        <Text style={styles.value} selectable>
          {nombre || NO_VALUE}
        </Text>
      )}
      <SitioModal url={open ? url : null} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * The hosting data the professor made visible; nothing at all without a record. A failed read
 * says so in the panel's place, so that it never reads as a project without hosting.
 */
export function HostingInfo({ idProyecto }: { idProyecto: Id }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  const load = useBoundLoad(idProyecto, fetchStudentHosting, {
    queryKey: HOSTING_KEY,
    read: readHosting,
    triggers: 'manual',
  });
  const hosting = load.data;
  const line = <LoadLine load={load} testID="hosting.error" />;
  if (!hosting) {
    if (load.error === null) return null;
    return (
      <View style={[cardStyle, styles.box]} testID="hosting.failed">
        <Text style={styles.title} role="heading">
          Hosting y base de datos
        </Text>
        {line}
      </View>
    );
  }
  return (
    <View style={[cardStyle, styles.box]} testID="hosting.panel">
      <Text style={styles.title} role="heading">
        Hosting y base de datos
      </Text>
      {line}
      <FilaSubdominio nombre={hosting.subdominio} url={hosting.subdominio_url} />
      <Text style={styles.section}>Base de datos</Text>
      <Fila label="Database Name" value={hosting.db_nombre} />
      <Fila label="Hostname" value={hosting.db_host} />
      <Fila label="Username" value={hosting.db_usuario} />
      <Fila label="Password" value={hosting.db_password} secret />
      <Text style={styles.section}>FTP</Text>
      <Fila label="Protocolo" value={hosting.ftp_protocolo} />
      <Fila label="Host" value={hosting.ftp_host} />
      <Fila label="Username" value={hosting.ftp_usuario} />
      <Fila label="Password" value={hosting.ftp_password} secret />
    </View>
  );
}

const useStyles = makeStyles(({ brand, colors, palette }) => ({
  box: {
    padding: 14,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: '800', color: colors.text },
  section: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  // A column of labels, each as wide as its text where that is more (large text).
  label: { minWidth: 120, fontSize: 13, color: colors.textMuted },
  // As wide as the whole value where the row has room, else on a line of its own under the
  // label: a host name is one long word, never to be broken beside it.
  value: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 120,
    fontSize: 14,
    fontWeight: '600',
    color: colors.text,
  },
  link: { fontSize: 13, fontWeight: '700', color: brand.blue, textDecorationLine: 'underline' },
  siteBox: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 120 },
  siteLink: { fontSize: 14, fontWeight: '700', color: brand.blue },
  hint: { fontSize: 12, color: palette.slate[500] },
}));
