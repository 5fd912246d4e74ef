import { TitanClient } from '@/titan/client';
import type { TitanConsole } from '@/titan/console';
import type { TitanConnection } from '@/titan/connection';
import { DemoConsole } from '@/titan/demoConsole';

/** The console a saved record stands for: the demo console, or the Web API at its address. */
export function consoleFor(record: TitanConnection): TitanConsole {
  return record.demo ? new DemoConsole() : new TitanClient(record);
}
