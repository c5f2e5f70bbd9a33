// Readers for request values, each refusing with a message the agent can act on.
import { ApiError } from './envelope';

export function pageParam(url: URL): number {
  const raw = url.searchParams.get('page') ?? '1';
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n < 1) {
    throw new ApiError(400, 'page 1 ya usse bada poora number hona chahiye.');
  }
  return n;
}

export function intValue(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) {
    throw new ApiError(400, `${name} sahi number nahi hai.`);
  }
  return n;
}

/**
 * A rupee amount above 0 with at most two decimals, up to a limit, rounded to whole paise:
 * 0.1 + 0.2 arrives as 0.30000000000000004 and goes on as 0.3.
 */
export function amountValue(value: unknown, max: number): number {
  // 1e-9 is above 0 but is no paise at all once rounded.
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value <= 0 ||
    Math.round(value * 100) === 0
  ) {
    throw new ApiError(400, 'Amount sahi nahi hai. 0 se zyada rakam daaliye.');
  }
  if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) {
    throw new ApiError(400, 'Amount me paise ke do ank se zyada nahi ho sakte.');
  }
  if (value > max) throw new ApiError(400, `Ek baar me ${max} rupaye se zyada nahi daal sakte.`);
  return Math.round(value * 100) / 100;
}

export function textValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
