/** Tells `onChange` whether the device has a connection, now and on every change; answers the way to stop. */
export type WatchConnection = (onChange: (online: boolean) => void) => () => void;
