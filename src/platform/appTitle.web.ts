/** The browser tab carries the brand's name. */
export function setAppTitle(name: string): void {
  if (typeof document !== 'undefined') document.title = name;
}
