// What the browser build gives zod in place of its table of every language's messages: the app shows its own
// translated texts, so only the English table that zod registers as its default is kept.
export { default as en } from 'zod/v4/locales/en.js';
