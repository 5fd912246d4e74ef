import type * as native from '@/platform/haptics';

// Node twin of the haptics adapter for tests: nothing to vibrate; the app's tests watch the calls.

export function feelCommand(_outcome: native.CommandOutcome): void {}

feelCommand satisfies typeof native.feelCommand;
