import type { PendingFollower } from './PendingFollower';

// The follower of the home shell now open, for pages over it that learn of a pending request.
let current: PendingFollower | undefined;

/** The shell's follower while it is open; the answer lets go. */
export function followFromPages(follower: PendingFollower): () => void {
  current = follower;
  return () => {
    if (current === follower) current = undefined;
  };
}

/** A page showed a request pending: the shell follows it until it moves on. */
export function followPending(ref: string): void {
  current?.follow(ref);
}
