/** The installed app names itself through its own store listing: nothing to point at. */
export function pointManifestAt(_languageCode: string): void {}
