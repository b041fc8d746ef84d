import type { i18n as I18n, ThirdPartyModule } from 'i18next';

import { PLURAL_CATEGORIES, pluralCategory } from './pluralCategory';

// The engine normally asks the platform's Intl.PluralRules which plural form a count takes. The phone's
// engine has none (the engine would then fall back to one/other and pick wrong Arabic forms), so this
// plugin hands the engine a resolver built on the catalogue's own rule, on every platform alike.

type PluralOptions = { ordinal?: boolean };

type PluralHost = {
  options: { pluralSeparator?: string };
  services: { pluralResolver: unknown };
  translator?: { pluralResolver: unknown };
};

function localeOf(code: string): 'ar' | 'en' {
  return code === 'ar' || code.startsWith('ar-') || code.startsWith('ar_') ? 'ar' : 'en';
}

export function createPluralResolver(separator: string) {
  return {
    getSuffix(code: string, count: number, _options: PluralOptions = {}): string {
      return `${separator}${pluralCategory(localeOf(code), count)}`;
    },
    getSuffixes(code: string, _options: PluralOptions = {}): string[] {
      const categories = localeOf(code) === 'ar' ? PLURAL_CATEGORIES : (['zero', 'one', 'other'] as const);
      return categories.map((category) => `${separator}${category}`);
    },
    getPluralFormsOfKey(code: string, key: string, options: PluralOptions = {}): string[] {
      return this.getSuffixes(code, options).map((suffix) => `${key}${suffix}`);
    },
    needsPlural(): boolean {
      return true;
    },
    clearCache(): void {},
  };
}

export const pluralPlugin: ThirdPartyModule = {
  type: '3rdParty',
  // Runs inside the engine's init, after its services and translator exist and before any text is looked up.
  init(instance: I18n) {
    const host = instance as unknown as PluralHost;
    const resolver = createPluralResolver(host.options.pluralSeparator ?? '_');
    host.services.pluralResolver = resolver;
    if (host.translator) host.translator.pluralResolver = resolver;
  },
};
