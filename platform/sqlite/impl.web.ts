// Browser: no SQL engine. The message cache is absent and the app runs without it.
import type { SqlEngine } from '.';

export const platformSqlEngine: SqlEngine | null = null;
