/** The manifest of each language the web app is installed in; English for any other. */
const MANIFESTS: Record<string, string> = {
  en: '/manifest.webmanifest',
  fa: '/manifest-fa.webmanifest',
};

/**
 * Points the page's `<link rel="manifest">` at the manifest of `languageCode`, so that the app
 * installed from the page carries the name, description, `lang` and `dir` of the language in use.
 */
export function pointManifestAt(languageCode: string): void {
  if (typeof document === 'undefined') return;
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = MANIFESTS[languageCode] ?? MANIFESTS.en;
  if (link !== null && link.getAttribute('href') !== href) link.setAttribute('href', href);
}
