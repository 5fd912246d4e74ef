/*
 * Checks the two steps between a command's end and its words: an outcome becomes a receipt with
 * two follow-up flags, and a receipt becomes Spanish text. The first table feeds in error objects
 * built on the spot, the second hands receipts straight to the text function. The steps are tested
 * apart, so no row follows an error all the way to its wording.
 */
import { AppError, CancelledError, TimeoutError } from '@/core/errors';
import {
  type CommandOutcome,
  commandReceipt,
  type PressReceipt,
  receiptText,
} from '@/screens/home/commandReceipt';
import { IncompleteBodyError } from '@/platform/responseBody';
import { ForeignAnswerError, StatusError } from '@/titan/console';

/**
 * Keeps the error as the very instance a row builds, because commandReceipt tells the cases apart
 * by class.
 */
const failedWith = (error: unknown): CommandOutcome => ({ done: false, error });

describe('what a command says of how it ended', () => {
  // After the outcome come the receipt, `reread` and `check`. `check` is true just in the rows
  // whose receipt is `unconfirmed`: an answer of 500 already shows that something replied, a
  // time-out does not.
  it.each<[string, CommandOutcome, PressReceipt | null, boolean, boolean]>([
    ['an empty 200', { done: true }, { kind: 'sent' }, true, false],
    ['a time-out', failedWith(new TimeoutError(5000)), { kind: 'unconfirmed' }, true, true],
    [
      'a connection refused',
      failedWith(new TypeError('fetch failed')),
      { kind: 'unconfirmed' },
      true,
      true,
    ],
    [
      'a body cut short',
      failedWith(new IncompleteBodyError(3, 9)),
      { kind: 'unconfirmed' },
      true,
      true,
    ],
    // A platform failure the app words in Spanish is still one without an answer.
    [
      'a worded network failure',
      failedWith(new AppError('No hay conexión con la mesa')),
      { kind: 'unconfirmed' },
      true,
      true,
    ],
    [
      'an answer of 500',
      failedWith(new StatusError(500)),
      { kind: 'refused', status: 500 },
      true,
      false,
    ],
    [
      'a 200 the console did not write',
      failedWith(new ForeignAnswerError()),
      { kind: 'foreign' },
      true,
      false,
    ],
    [
      'a level out of range',
      failedWith(new RangeError('Nivel no válido: 2')),
      { kind: 'notSent', error: 'RangeError: Nivel no válido: 2' },
      false,
      false,
    ],
    ['a command given up', failedWith(new CancelledError()), null, false, false],
  ])('%s', (_case, outcome, receipt, reread, check) => {
    expect(commandReceipt(outcome)).toEqual({ receipt, reread, check });
  });
});

describe('the words of a receipt', () => {
  // The flag changes the wording of `unconfirmed` alone. No receipt and one still `sending` both
  // give null, so nothing is shown for either.
  it.each<[PressReceipt | undefined, boolean, string | null]>([
    [undefined, false, null],
    [{ kind: 'sending', action: 'go' }, false, null],
    [{ kind: 'sent' }, false, 'Enviado'],
    [{ kind: 'unconfirmed' }, false, 'Sin confirmación de la mesa'],
    [{ kind: 'unconfirmed' }, true, 'Sin confirmación: no hay conexión con la mesa'],
    [{ kind: 'refused', status: 404 }, false, 'La mesa rechazó la orden (error 404)'],
    [{ kind: 'foreign' }, true, 'La respuesta no viene de la mesa'],
  ])('%j (console offline: %s) reads %j', (receipt, offline, text) => {
    expect(receiptText(receipt, offline)).toBe(text);
  });
});
