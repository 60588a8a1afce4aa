import { HOSTING_DOMAIN } from '../../platform/buildConfig';

// A label: letters a to z, digits and "-", beginning and ending with a letter or a digit.
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * The address of a project's site for what was typed as its sub-domain: a bare name lives under
 * the hosting domain, a name with a dot is a host of its own; scheme, path and trailing dots are
 * dropped. Null when nothing valid remains.
 */
export function urlSubdominio(
  text: string | null | undefined,
  dominio: string = HOSTING_DOMAIN,
): string | null {
  const host = (text ?? '')
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .split('/')[0]
    .replace(/\.+$/, '');
  if (host === '' || !host.split('.').every((label) => LABEL.test(label))) return null;
  return `https://${host.includes('.') ? host : `${host}.${dominio}`}`;
}
