/*
 * Keeps a single loading state: a second show replaces the first, and one hide clears it.
 */
import { remember, uiState } from './state';

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  uiState.loading = { title: options.title ?? '', mask: options.mask ?? false };
  remember({ kind: 'loading', title: options.title ?? '' });
}

export function hideLoading(): void {
  uiState.loading = null;
}
