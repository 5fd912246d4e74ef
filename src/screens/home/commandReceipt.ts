import { CancelledError, errorText } from '@/core/errors';
import { feelCommand } from '@/platform/haptics';
import { homeText } from '@/screens/home/strings';
import { ForeignAnswerError, StatusError } from '@/titan/console';

export type PlaybackAction = 'go' | 'release';

/** What an entry says of its last command. */
export type PressReceipt =
  | { readonly kind: 'sending'; readonly action: PlaybackAction }
  /** The console answered 200 with nothing, as its script calls do. */
  | { readonly kind: 'sent' }
  /** No answer arrived: the console may have run it. */
  | { readonly kind: 'unconfirmed' }
  /** The console answered with another status. */
  | { readonly kind: 'refused'; readonly status: number }
  /** A 200 that the console did not write. */
  | { readonly kind: 'foreign' }
  /** The command was never sent (it could not be made). */
  | { readonly kind: 'notSent'; readonly error: string };

/** How a command ended: its answer was taken, or the failure it gave. */
export type CommandOutcome =
  { readonly done: true } | { readonly done: false; readonly error: unknown };

/** What follows a command's end: its receipt, and what the screen asks the console again. */
export interface CommandFollowUp {
  /** Null for a command given up (cancelled), which shows nothing. */
  readonly receipt: PressReceipt | null;
  /** The entry's list is read again, behind its rows. */
  readonly reread: boolean;
  /** A quiet check of the console starts (unless one is under way). */
  readonly check: boolean;
}

/**
 * The receipt of a command from how it ended. Only an answer tells what the console did: a
 * command with none (a time-out, a connection refused, reset or closed, a body cut short) may
 * have run, so the list is read again and the console checked.
 */
export function commandReceipt(outcome: CommandOutcome): CommandFollowUp {
  if (outcome.done) return { receipt: { kind: 'sent' }, reread: true, check: false };
  const { error } = outcome;
  if (error instanceof CancelledError) return { receipt: null, reread: false, check: false };
  if (error instanceof StatusError) {
    return { receipt: { kind: 'refused', status: error.status }, reread: true, check: false };
  }
  if (error instanceof ForeignAnswerError) {
    return { receipt: { kind: 'foreign' }, reread: true, check: false };
  }
  // A level out of range: refused before anything was sent.
  if (error instanceof RangeError) {
    return { receipt: { kind: 'notSent', error: errorText(error) }, reread: false, check: false };
  }
  return { receipt: { kind: 'unconfirmed' }, reread: true, check: true };
}

/**
 * The receipt's whole text, as shown and as read to a screen reader; none while sending.
 * `offline`: the check since said the console does not answer.
 */
export function receiptText(receipt: PressReceipt | undefined, offline: boolean): string | null {
  const { playback } = homeText;
  switch (receipt?.kind) {
    case 'sent':
      return playback.sent;
    case 'unconfirmed':
      return offline ? playback.unconfirmedOffline : playback.unconfirmed;
    case 'refused':
      return playback.refused(receipt.status);
    case 'foreign':
      return playback.foreign;
    case 'notSent':
      return playback.notSent(receipt.error);
    default:
      return null;
  }
}

/** A receipt that tells of a failure (drawn with the error icon, in the error colour). */
export function isFailure(receipt: PressReceipt | undefined): boolean {
  return receipt !== undefined && receipt.kind !== 'sending' && receipt.kind !== 'sent';
}

/**
 * The hand's feel of a command's end: one light tick when the console took it, the error
 * pattern for any failure; nothing for a command given up.
 */
export function feelReceipt(receipt: PressReceipt | null): void {
  if (receipt === null || receipt.kind === 'sending') return;
  feelCommand(receipt.kind === 'sent' ? 'taken' : 'failed');
}
