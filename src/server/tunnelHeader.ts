/**
 * Goes with every request the app makes, file and image downloads included: a tunnel in front of
 * a development server answers a request without it with its own reminder page.
 */
export const TUNNEL_HEADER: Readonly<Record<string, string>> = { 'Bypass-Tunnel-Reminder': 'true' };
