/** While held, a press of Escape runs `onEscape` (the newest holder only); answers the way to let go. */
export type OnEscapeKey = (onEscape: () => void) => () => void;

/** The pages over the shell, as the browser's Back needs to see them. */
export interface PageStack {
  /** How many pages stand over the shell. */
  depth(): number;
  /** Closes the top page, as the phone's back key would. */
  closeTop(): void;
  /** Runs `onChange` after every change of the stack; answers the way to stop. */
  subscribe(onChange: () => void): () => void;
}

/** Keeps the browser's history in step with the pages over the shell; answers the way to stop. */
export type FollowBrowserBack = (stack: PageStack) => () => void;

/** Whether the keyboard focus is inside the given view (a browser element); false on a phone. */
export type HoldsFocus = (view: unknown) => boolean;

/** Gives the focus to the first control inside the given view; nothing on a phone. */
export type FocusFirst = (view: unknown) => void;
