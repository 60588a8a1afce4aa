// Resolves a scholarship application on the devserver's database (LUMEVA_DB, LUMEVA_CLOCK).
import path from 'node:path';

import { parseResolverArgs, runResolver } from '../devserver/tools/resolver';

const request = parseResolverArgs(process.argv.slice(2));
// A string back from the parser is a message, not a request: it ends the script with 2, while a
// run that throws ends with 1.
if (typeof request === 'string') {
  console.error(request);
  process.exit(2);
}
/**
 * A relative LUMEVA_DB counts from the working directory, the default from this script's folder.
 */
const dbPath = process.env.LUMEVA_DB
  ? path.resolve(process.env.LUMEVA_DB)
  : path.join(__dirname, '..', '.data', 'lumeva.sqlite');
try {
  console.log(runResolver(dbPath, process.env.LUMEVA_CLOCK || undefined, request));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
