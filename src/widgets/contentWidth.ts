/** On a tablet or in landscape, a screen's content is no wider than this, centred. */
export const contentMaxWidth = 640;
