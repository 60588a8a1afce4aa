/** The port that LUMEVA_PORT names (8080 when unset), read the same by the devserver and the scripts. */
export function portSetting(
  env: Record<string, string | undefined>,
): { port: number } | { error: string } {
  const text = env.LUMEVA_PORT || '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    return { error: `LUMEVA_PORT debe ser un puerto de 1 a 65535, no "${text}".` };
  }
  return { port };
}
