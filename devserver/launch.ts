/** How to start devserver/main.ts in a process of its own: node with the TypeScript loader. */
import path from 'node:path';

// A burst of requests (a class opening the app at once) allocates fast; with the engine's small
// default young generation each burst runs several collections on the event loop, which in the
// devserver benchmark put the reads' p99 some 20 ms higher.
const ENGINE_FLAGS = ['--max-semi-space-size=64'];

export function devserverArgs(args: readonly string[] = []): string[] {
  return [...ENGINE_FLAGS, '--import', 'tsx', path.join(__dirname, 'main.ts'), ...args];
}
