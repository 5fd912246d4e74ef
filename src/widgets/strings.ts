/** The back arrow's name, for a screen reader (the frame of every stacked screen). */
export const backLabel = 'Volver';

/** The drawer's switch of the night theme, and its name for screen readers. */
export const nightModeText = 'Modo noche';
