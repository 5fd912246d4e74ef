import { TitanConnection, type TitanConnectionFields } from '@/titan/connection';

/**
 * A saved console for tests: "Sala A" on 127.0.0.1:4430, Titan 18, not the demo, with the
 * fields given. Point `port` at a stand-in console, or at `closedPort()` for one that never
 * answers.
 */
export function consoleRecord(fields: Partial<TitanConnectionFields> = {}): TitanConnection {
  return new TitanConnection({
    id: '1',
    name: 'Sala A',
    host: '127.0.0.1',
    port: 4430,
    titanVersion: 18,
    demo: false,
    ...fields,
  });
}
