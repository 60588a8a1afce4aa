/**
 * How to start devserver/main.ts in a process of its own: node, with the thread-pool sizing
 * preloaded before the TypeScript loader (which starts libuv's pool as it loads).
 */
import path from 'node:path';

export function devserverArgs(args: readonly string[] = []): string[] {
  return [
    '--require',
    path.join(__dirname, 'threadpool.cjs'),
    '--import',
    'tsx',
    path.join(__dirname, 'main.ts'),
    ...args,
  ];
}
