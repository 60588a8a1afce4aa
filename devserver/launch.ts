/** How to start devserver/main.ts in a process of its own: node with the TypeScript loader. */
import path from 'node:path';

export function devserverArgs(args: readonly string[] = []): string[] {
  return ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args];
}
