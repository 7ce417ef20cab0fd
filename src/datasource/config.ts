// Values of the build: Expo inlines EXPO_PUBLIC_* variables, so each must be read by its
// full name. A build made without them runs with local data only.
export const SUPABASE_URL: string = process.env.EXPO_PUBLIC_SUPABASE_URL ?? '';
export const SUPABASE_PUBLISHABLE_KEY: string =
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '';

const CLOUD_NOT_CONFIGURED_MESSAGE =
  'The cloud is not configured: this build has no EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY';

/** Raised by every cloud action of a build that has no cloud project. */
export class CloudNotConfiguredError extends Error {
  constructor() {
    super(CLOUD_NOT_CONFIGURED_MESSAGE);
    this.name = 'CloudNotConfiguredError';
  }
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export function isCloudConfigured(): boolean {
  return isHttpUrl(SUPABASE_URL) && SUPABASE_PUBLISHABLE_KEY.trim() !== '';
}
