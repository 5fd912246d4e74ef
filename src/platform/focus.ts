/**
 * Gives up the keyboard focus, for a control about to disable itself on a tap. A native view
 * keeps no such focus from a tap: nothing to do.
 */
export function releaseFocus(): void {}
