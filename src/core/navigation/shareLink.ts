import { AppConfig } from '@/config';
import { translate, type TranslationKey } from '@/core/i18n/i18n';
import { ColorConstants } from '@/core/value/ColorConstants';
import { platform } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

import { formatAddress, type LinkTarget } from './addresses';

/**
 * The https link of a target: on the link host, or in a browser on the page's own origin, which
 * is where the link opens the app again.
 */
export function webLink(target: LinkTarget): string {
  const origin =
    typeof window !== 'undefined' && window.location?.protocol?.startsWith('http')
      ? window.location.origin
      : `https://${AppConfig.linkHost}`;
  return origin + formatAddress(target);
}

/**
 * Offers the link of a target to the system's share sheet with a short text (a translation key,
 * with its values); a copied link says so in the snackbar. A share that fails is reported, and
 * the member is told.
 */
export async function shareLink(
  target: LinkTarget,
  textKey: TranslationKey,
  values?: Record<string, string>,
): Promise<void> {
  let text: string = translate(textKey);
  for (const [name, value] of Object.entries(values ?? {})) {
    text = text.replace(`{{${name}}}`, value);
  }
  try {
    const outcome = await platform.sharing.share(webLink(target), text);
    if (outcome === 'copied') ShowMessage.showSnackbar('link_copied', ColorConstants.success);
  } catch (error) {
    platform.crash.recordError(error, false, 'sharing a link');
    ShowMessage.showSnackbar('UnknownError', ColorConstants.error);
  }
}
