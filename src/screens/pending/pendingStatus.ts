import { AMBER, GREEN, RED, statusColor } from '../../ui/statusColor';

import { tx } from '../../texts';

/** A status among the waiting words ("pending", "processing"), in any letter case. */
export function isPendingStatus(status: string): boolean {
  return statusColor(status) === AMBER;
}

/** How a request that left the waiting words is told: by the group its new word is in. */
export function settledOutcome(status: string): string {
  switch (statusColor(status)) {
    case GREEN:
      return tx().lists.settledSuccess;
    case RED:
      return tx().lists.settledFailed;
    default:
      return status.trim().toUpperCase();
  }
}
