import { ApiClient } from '@/data/provider/ApiClient';
import { EXIST_KEY } from '@/data/session';
import { platform } from '@/platform';

/**
 * Whether the signed-in account still has to give its name: a newcomer who left the
 * first-information screen (closed or reloaded the app there) has a session but no name, and must
 * not reach the shell as a nameless member. Once the stored "exist" flag says the profile is
 * there, nothing is asked; otherwise the own profile decides, and a name found sets the flag. A
 * profile that cannot be fetched lets the member on: the shell shows its own errors.
 */
export async function ownNameMissing(): Promise<boolean> {
  try {
    if ((await platform.keyValue.getBool(EXIST_KEY)) === true) return false;
  } catch (error) {
    platform.crash.recordError(error, false, 'reading the profile flag');
  }
  const result = await new ApiClient().profile();
  if (!result.ok || result.offlineSince !== undefined) return false;
  if (result.value.name.trim() === '') return true;
  await markProfileGiven();
  return false;
}

/** Notes that the signed-in account has its name and profile. */
export async function markProfileGiven(): Promise<void> {
  try {
    await platform.keyValue.setBool(EXIST_KEY, true);
  } catch (error) {
    platform.crash.recordError(error, false, 'storing the profile flag');
  }
}
