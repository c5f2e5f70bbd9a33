/** How a share ended: sent to an app, closed by the agent, put on the clipboard instead, or not at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';
