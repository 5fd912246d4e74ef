import type * as native from '@/platform/haptics';

/** The web preview stays still: a desk has no hand to feel a command in. */
export function feelCommand(_outcome: native.CommandOutcome): void {}

feelCommand satisfies typeof native.feelCommand;
