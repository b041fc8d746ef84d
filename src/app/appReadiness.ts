export type ReadinessInputs = {
  translationsReady: boolean;
  fontsLoaded: boolean;
  fontError: Error | null;
};

/** Texts must be ready (with no direction restart pending); fonts only have to be settled, loaded or failed. */
export function isAppReady({ translationsReady, fontsLoaded, fontError }: ReadinessInputs): boolean {
  return translationsReady && (fontsLoaded || fontError !== null);
}
