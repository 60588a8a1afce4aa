/** Phones carry the whole app in one bundle: nothing is loaded apart. */
export function installChunkLoader(): void {}
