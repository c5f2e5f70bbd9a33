/** What a tab says while it shows the copy it kept. */
export const KEPT_PREFIX = 'Aakhri update:';
