import path from 'node:path';

/** What a Supabase project provides before any migration runs (roles, auth schema, auth.uid()). */
export const PLATFORM_SQL_FILE = path.join(__dirname, 'platform.sql');
/** Supabase's `realtime` schema, which Supabase owns and migrations only use. */
export const REALTIME_SQL_FILE = path.join(__dirname, 'realtime.sql');
