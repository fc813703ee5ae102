// The process-wide holder of the path router, replaced by the root screen.
import type { AppRouter } from './router';

export const Application: { router: AppRouter | null } = { router: null };
