// Sizes libuv's thread pool, where password hashing runs, to the machine's cores. The pool reads
// UV_THREADPOOL_SIZE once, when it is first used, and the TypeScript loader uses it while it
// starts; so this plain script is preloaded ahead of the loader (see launch.ts). A value set in
// the environment wins.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, os.availableParallelism()));
}
