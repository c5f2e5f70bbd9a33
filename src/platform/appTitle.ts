/** A phone's task switcher shows the build's app name; there is nothing to set at run time. */
export function setAppTitle(name: string): void {}
