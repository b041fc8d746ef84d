/*
 * Builds the app's settings once, while this module loads, and shares them as one frozen object.
 * The build's environment values pass through readConfig, which trims them and fills gaps from the
 * defaults; the exported flags are then read off the result. The last statement checks that
 * result, so importing this module throws when a production build has no backend settings.
 */
import { CLUB_DEFAULTS } from './clubDefaults';

export type AppConfig = {
  readonly supabaseUrl: string;
  readonly supabaseAnonKey: string;
  readonly environment: string;
  readonly whatsappNumber: string;
  readonly crashReportDsn: string;
  readonly cliqAlias: string;
  readonly cliqAccountName: string;
  readonly pushProjectId: string;
  readonly passwordResetUrl: string;
};

export type ConfigField = keyof AppConfig;

/** What the build supplies for each field; anything missing counts as empty. */
export type ConfigSource = Partial<Record<ConfigField, string | undefined>>;

/**
 * An empty default means the setting has no fallback, which is what missingFields and the two has…
 * flags test for.
 */
export const CONFIG_DEFAULTS: AppConfig = {
  supabaseUrl: '',
  supabaseAnonKey: '',
  environment: 'development',
  whatsappNumber: CLUB_DEFAULTS.whatsappNumber,
  crashReportDsn: '',
  cliqAlias: CLUB_DEFAULTS.cliqAlias,
  cliqAccountName: CLUB_DEFAULTS.cliqAccountName,
  pushProjectId: '',
  passwordResetUrl: '',
};

export const REQUIRED_IN_PRODUCTION: readonly ConfigField[] = ['supabaseUrl', 'supabaseAnonKey'];

/**
 * Taken from the defaults, so a field added there is read without a second list to maintain.
 */
const FIELDS = Object.keys(CONFIG_DEFAULTS) as ConfigField[];

export function readConfig(source: ConfigSource): AppConfig {
  const entries = FIELDS.map((field) => {
    // Trimming comes before the empty test, so an environment of "  " ends up as 'development'
    // rather than as blank text.
    const value = (source[field] ?? '').trim();
    return [field, value === '' ? CONFIG_DEFAULTS[field] : value] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as AppConfig);
}

/**
 * The match is exact and case-sensitive: 'Production' does not count.
 */
export function isProductionConfig(value: AppConfig): boolean {
  return value.environment === 'production';
}

/**
 * With a URL set but an empty key this returns ['supabaseAnonKey']; an empty array means nothing
 * is missing.
 */
export function missingFields(value: AppConfig): ConfigField[] {
  return REQUIRED_IN_PRODUCTION.filter((field) => value[field] === '');
}

/** Throws when a production build lacks what it needs to reach the backend. */
export function checkProductionConfig(value: AppConfig): void {
  if (!isProductionConfig(value)) return;
  const missing = missingFields(value);
  if (missing.length > 0) {
    throw new Error(
      `Production build is missing ${missing.join(', ')}. ` +
        'Set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY in the build environment.',
    );
  }
}

// Expo compiles EXPO_PUBLIC_* values into the bundle only where they are read by their full name.
export const config: AppConfig = readConfig({
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  environment: process.env.EXPO_PUBLIC_ENVIRONMENT,
  whatsappNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  cliqAlias: process.env.EXPO_PUBLIC_CLIQ_ALIAS,
  cliqAccountName: process.env.EXPO_PUBLIC_CLIQ_ACCOUNT_NAME,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  passwordResetUrl: process.env.EXPO_PUBLIC_PASSWORD_RESET_URL,
});

export const isProduction = isProductionConfig(config);
export const hasPushProject = config.pushProjectId !== '';
export const hasPasswordResetUrl = config.passwordResetUrl !== '';

/**
 * Reports gaps in any environment, including those where the check below returns without throwing.
 */
export function missingProductionConfig(): ConfigField[] {
  return missingFields(config);
}

checkProductionConfig(config);
