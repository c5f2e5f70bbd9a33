/** Browsers only allow orientation locks in full screen; the layout is portrait-first anyway. */
export function lockPortrait(): void {}
