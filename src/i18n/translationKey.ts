// Interim: replaced by the key type derived from the English table.
export type TranslationKey = string;
