/** Gives up the keyboard focus; a native view keeps none from a tap, so there is nothing to do. */
export function releaseFocus(): void {}
