/**
 * Which class periods a student's attendance counts, shared by the attendance record and the
 * dashboard's percentage so that both count the same periods.
 */

/**
 * A period counts once it is marked or has ended: one still running and not marked yet is neither
 * attended nor missed, and one still to come is nothing yet. SQL over the class day `d`, its period
 * `p` and the student's mark `m` (left-joined); it takes the named parameters `@today`
 * ("YYYY-MM-DD") and `@now` ("HH:MM:SS"). A day without periods counts once it is over.
 */
export const COUNTED_PERIOD =
  '(m.id IS NOT NULL OR d.fecha < @today OR (d.fecha = @today AND p.fin <= @now))';
