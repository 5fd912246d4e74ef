/** The preference that keeps the night theme on across starts: "on", or anything else for off. */
export const nightModeKey = 'night_mode';
