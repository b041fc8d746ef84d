// Every browser the app runs in has Intl.PluralRules with the CLDR rules of Arabic and English, so the web
// build loads no plural data of its own.
export {};
