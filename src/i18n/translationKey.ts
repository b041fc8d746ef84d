import type en from './en.json';

// Keys are typed from the English table: every leaf's dotted path, with the six plural forms of a plural
// text collapsed to their base ("schedule.spotsLeft", used with a count). A key that is not in the table
// fails the type-check.

type PluralSuffix = '_zero' | '_one' | '_two' | '_few' | '_many' | '_other';

type WithoutPluralSuffix<Name extends string> = Name extends `${infer Base}${PluralSuffix}` ? Base : Name;

type LeafPaths<Node, Prefix extends string = ''> = {
  [Name in keyof Node & string]: Node[Name] extends string
    ? `${Prefix}${WithoutPluralSuffix<Name>}`
    : LeafPaths<Node[Name], `${Prefix}${Name}.`>;
}[keyof Node & string];

type PluralPaths<Node, Prefix extends string = ''> = {
  [Name in keyof Node & string]: Node[Name] extends string
    ? Name extends `${infer Base}${PluralSuffix}`
      ? `${Prefix}${Base}`
      : never
    : PluralPaths<Node[Name], `${Prefix}${Name}.`>;
}[keyof Node & string];

export type TranslationKey = LeafPaths<typeof en>;

// The bases of plural texts: called with a `count`.
export type PluralTranslationKey = PluralPaths<typeof en>;

export type TranslationValues = Record<string, string | number>;

// The translate operation as screens and helpers receive it.
export type Translate = (key: TranslationKey, values?: TranslationValues) => string;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
  }
}
