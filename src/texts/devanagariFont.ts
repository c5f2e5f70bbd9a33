/** The phone's own fonts draw Devanagari. */
export async function loadDevanagari(): Promise<void> {}
