import { TIME_ZONE } from './devserver';

export { FRAME_MAX_WIDTH } from '../src/ui/frame';

/**
 * The moment every run happens at: a Tuesday morning inside the seeded class block, so the
 * attendance and dashboard screens show a school day. The devserver freezes its clock here and
 * the browser's clock starts here.
 */
export const E2E_CLOCK = '2026-03-10 08:20:00';

/** The version code the web build carries when LUMEVA_ANDROID_VERSION_CODE is not set. */
export const BUILD_VERSION_CODE = 1;

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type Scheme = 'light' | 'dark';

/** The schemes a run covers, from E2E_SCHEME: light (unset), dark, or both. */
export function schemesToRun(setting: string | undefined): Scheme[] {
  const value = (setting ?? 'light').trim().toLowerCase() || 'light';
  if (value === 'light' || value === 'dark') return [value];
  if (value === 'both') return ['light', 'dark'];
  throw new Error(`E2E_SCHEME is light, dark or both, not "${setting}"`);
}

/** A desktop browser's window, where the app keeps to its centred column. */
export const WIDE_VIEWPORT = { width: 1280, height: 800 };

/** The instant that E2E_CLOCK names in the zone that both sides use. */
export function deviceTime(clock: string = E2E_CLOCK): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(clock);
  if (!match) throw new Error(`Not a local moment: ${clock}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset at that instant, read back from Intl (no DST assumptions).
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(asUtc));
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shownAsUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return new Date(asUtc - (shownAsUtc - asUtc));
}

/**
 * Whether a screenshot file was written by a run at `scale` in `schemes`: "<name>[.x<scale>]
 * [.dark].png". A run replaces its own kind only, so a large-text run keeps the phone-sized
 * screenshots and a light run the dark ones.
 */
export function isScreenshotOfRun(file: string, scale: number, schemes: Scheme[]): boolean {
  const match = /^[a-z0-9][a-z0-9.-]*?(?:\.x(\d+(?:\.\d+)?))?(\.dark)?\.png$/.exec(file);
  if (!match) return false;
  const fileScale = match[1] === undefined ? 1 : Number(match[1]);
  const fileScheme: Scheme = match[2] ? 'dark' : 'light';
  return fileScale === scale && schemes.includes(fileScheme);
}
