/** Hands a web address (or a local file address on phones) to the system; never fails. */
export type OpenUrl = (url: string) => Promise<void>;
