/** The Android version code of a version name N.N.N; throws when the name has another form or a part is out of bounds. */
export function versionCodeOf(version: string): number;
