import type { FocusFirst, FollowBrowserBack, HoldsFocus, OnEscapeKey } from './browserTypes';

// A phone has no Escape key and no browser history: its back key reaches dialogs and pages itself.
export const onEscapeKey: OnEscapeKey = () => () => undefined;
export const followBrowserBack: FollowBrowserBack = () => () => undefined;
export const holdsFocus: HoldsFocus = () => false;
export const focusFirst: FocusFirst = () => undefined;
