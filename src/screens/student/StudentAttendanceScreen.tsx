/*
 * Shows a student's class days with totals and, while the server permits it, a button to mark
 * attendance. useLoad fetches the reply and readAttendance reduces it to days and a permission,
 * from which the totals and the newest-first list are derived. A timer refreshes the permission
 * alone by patching it into the loaded data. Marking sends the request, reports the outcome in the
 * message line and, on success, reloads the list. That line is shared: a mark's outcome comes
 * before the load's own text, and a failed load clears the outcome so that its text can show.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, Text, View } from 'react-native';

import {
  fetchCanMarkAttendance,
  fetchMyAttendance,
  markAttendance,
  type AttendanceDay,
  type MyAttendanceReply,
} from '../../server/courses';
import { failureMessage } from '../../server/api';
import { listOf, recordOf, textOf } from '../../server/reply';
import { isTrue } from '../../server/truth';
import { loadLineText, showsEmptyState } from '../../ui/loadLine';
import { useLoad } from '../../ui/useLoad';
import DayCard from './StudentAttendance/DayCard';
import SummaryCards from './StudentAttendance/SummaryCards';
import { attendanceTotals, newestFirst } from './StudentAttendance/myAttendanceRules';
import { LoadingScreen, Spinner } from '../../ui/Spinner';
import { makeStyles, useTheme } from '../../theme/useTheme';

/** How often the screen asks whether marking is allowed right now. */
export const PERMISSION_POLL_MS = 30000;

/**
 * `ok` picks the line's colour, and a line that is not ok is also given the alert role.
 */
type Message = { text: string; ok: boolean };

/**
 * What the screen keeps of a reply: the days in server order, and whether marking is open.
 */
interface MyAttendance {
  days: AttendanceDay[];
  canMark: boolean;
}

/**
 * One shared array, because a fresh [] on each render would change the memo dependency and
 * recompute the totals and the list each time.
 */
const NO_DAYS: AttendanceDay[] = [];
const ATTENDANCE_KEY = ['attendance_list'] as const;
const readAttendance = (reply: MyAttendanceReply): MyAttendance => ({
  days: listOf<AttendanceDay>(reply.dias_clase),
  canMark: isTrue(reply.puede_marcar),
});

// Unique even when a reply repeats a date or leaves it out.
const keyOf = (day: AttendanceDay, index: number) => `${index}:${textOf(day.fecha)}`;
/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderDay = ({ item }: { item: AttendanceDay }) => <DayCard day={item} />;

export default function StudentAttendanceScreen() {
  const { attendanceTones, palette } = useTheme();
  const styles = useStyles();
  const [marking, setMarking] = useState(false);
  // The outcome of the last mark; a failed load after it takes its place in the line.
  const [message, setMessage] = useState<Message | null>(null);
  // Guards against a double press. The `marking` state changes only with the next render, so two
  // quick presses could both see false; the ref changes at once.
  const markingRef = useRef(false);

  const attendance = useLoad<MyAttendanceReply, MyAttendance>(fetchMyAttendance, {
    queryKey: ATTENDANCE_KEY,
    read: readAttendance,
    // Without this an older mark outcome would keep hiding the failure text, since `message` is
    // preferred below.
    onFailure: () => setMessage(null),
  });
  const { reload, setData } = attendance;
  // One flag governs the totals, the heading and the empty-list text, so none of them appears
  // before a list has come.
  const loaded = showsEmptyState(attendance);
  const days = attendance.data?.days ?? NO_DAYS;
  // Before any list came, the poll alone says whether marking is open.
  const [polledCanMark, setPolledCanMark] = useState(false);
  const canMark = attendance.data ? attendance.data.canMark : polledCanMark;

  useEffect(() => {
    // The first tick comes a full interval after mounting; until then the permission is the one
    // the list brought.
    const timer = setInterval(() => {
      fetchCanMarkAttendance()
        .then((reply) => {
          const allowed = isTrue(recordOf(reply).puede_marcar);
          setPolledCanMark(allowed);
          // With nothing loaded the value is returned as it is. Building a record here would pass
          // for a loaded list with no days.
          setData((shown) => (shown ? { ...shown, canMark: allowed } : shown));
        })
        // A failed poll changes nothing; the next one, or a reload, tries again.
        .catch(() => undefined);
    }, PERMISSION_POLL_MS);
    // Stops the timer on unmount, and before a new one starts should setData change.
    return () => clearInterval(timer);
  }, [setData]);

  const handleMark = useCallback(async () => {
    if (markingRef.current) return;
    markingRef.current = true;
    setMarking(true);
    setMessage(null);
    try {
      const reply = await markAttendance();
      // A successful mark without a usable message shows no line at all, and the reload still
      // follows.
      const text = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : '';
      setMessage(text ? { text, ok: true } : null);
      // Not awaited, so the button is released without waiting for the list to come back.
      void reload();
    } catch (e) {
      setMessage({ text: failureMessage(e, 'Error de red'), ok: false });
    } finally {
      // Runs after success and failure alike; a ref left true would block further marks until the
      // screen is mounted again.
      markingRef.current = false;
      setMarking(false);
    }
  }, [reload]);

  const loadLine = loadLineText(attendance);
  const line = message ?? (loadLine === null ? null : { text: loadLine, ok: false });

  const totals = useMemo(() => attendanceTotals(days), [days]);
  // The totals do not depend on order, so only the displayed list is reversed, and newestFirst
  // does that on a copy.
  const shown = useMemo(() => newestFirst(days), [days]);

  // Must stay below all the hooks, because React needs the same hooks to run on each render.
  if (attendance.loading) {
    return <LoadingScreen accent={attendanceTones.info.color} testID="myAttendance.loading" />;
  }

  const header = (
    <View>
      {canMark ? (
        <Pressable
          testID="myAttendance.mark"
          accessibilityRole="button"
          accessibilityLabel="Marcar asistencia ahora"
          accessibilityState={{ disabled: marking }}
          aria-busy={marking}
          disabled={marking}
          onPress={handleMark}
          style={({ pressed }) => [styles.markButton, (pressed || marking) && styles.markDim]}
        >
          {marking ? (
            <Spinner accent={palette.white} label="Marcando asistencia" />
          ) : (
            <Text style={styles.markText}>📍 Marcar asistencia ahora</Text>
          )}
        </Pressable>
      ) : null}
      {line ? (
        <Text
          testID="myAttendance.message"
          accessibilityLiveRegion="polite"
          accessibilityRole={line.ok ? undefined : 'alert'}
          style={[
            styles.message,
            { color: line.ok ? attendanceTones.success.color : attendanceTones.danger.color },
          ]}
        >
          {line.text}
        </Text>
      ) : null}
      {/* No totals before a list came: a failed first load is not "0 Asistencias". */}
      {loaded ? (
        <>
          <SummaryCards totals={totals} />
          <Text style={styles.section} accessibilityRole="header">
            📅 Últimos 30 días
          </Text>
        </>
      ) : null}
    </View>
  );

  // A failed first load also leaves the list empty, which is why the empty text depends on
  // `loaded` and not just on there being no rows.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderDay}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loaded ? <Text style={styles.empty}>No hay días con clases en este rango.</Text> : null
      }
      testID="myAttendance.list"
      // Once the mark button is gone nothing inside takes focus; in the browser the list itself
      // must, so that it can be scrolled from the keyboard.
      focusable={Platform.OS === 'web'}
      refreshing={attendance.refreshing}
      onRefresh={attendance.onRefresh}
    />
  );
}

const useStyles = makeStyles(({ attendanceTones, palette }) => ({
  page: { flex: 1, backgroundColor: palette.mist.pageCool },
  content: { paddingTop: 12, paddingBottom: 24 },
  markButton: {
    marginHorizontal: 12,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: attendanceTones.info.color,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  markDim: { opacity: 0.8 },
  markText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  message: {
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '600',
    marginTop: 10,
    marginHorizontal: 16,
  },
  section: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.steel[900],
    marginHorizontal: 12,
    marginTop: 18,
    marginBottom: 10,
  },
  empty: {
    textAlign: 'center',
    color: palette.steel[600],
    fontSize: 14,
    marginTop: 12,
    marginHorizontal: 24,
  },
}));
