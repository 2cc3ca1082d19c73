import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { signOut } from '@/data/session';

/** What the profile screens ask of the signed-in shell. */
export interface ShellLink {
  /** Ends the session and leaves for sign-in. */
  logout(): Promise<void>;
  /** Fetches the signed-in member again, so the shell and the own profile show the new data. */
  refreshOwnProfile(): Promise<void>;
}

async function signOutToAuth(): Promise<void> {
  await signOut();
  Nav.reset(Routes.auth);
}

const standalone: ShellLink = {
  logout: signOutToAuth,
  refreshOwnProfile: async () => {},
};

let link: ShellLink = standalone;

/** The shell hands in its own operations when it starts; the rest keep their standalone form. */
export function linkShell(operations: Partial<ShellLink>): void {
  link = { ...link, ...operations };
}

/** Back to the standalone operations. For tests. */
export function unlinkShell(): void {
  link = standalone;
}

export const shell = {
  logout: (): Promise<void> => link.logout(),
  refreshOwnProfile: (): Promise<void> => link.refreshOwnProfile(),
};
