// The plural rules the translation engine picks plural forms by. It asks the platform's Intl.PluralRules,
// which the phone's engine lacks: there this installs the facility, with the CLDR cardinal rules of Arabic
// (zero, one, two, few, many, other) and English (one, other). Where the platform has its own, that one
// stays. A count of 0 takes the "_zero" text in both languages: the engine looks that form up first.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
