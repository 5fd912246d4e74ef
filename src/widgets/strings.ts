/** The back arrow's name, for a screen reader (the frame of every stacked screen). */
export const backLabel = 'Volver';
