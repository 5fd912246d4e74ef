import type { TitanConnection } from '@/titan/connection';
import type { JsonValue } from '@/titan/json';

/** Placeholder: the Web API client lands with the foundation work. */
export class TitanClient {
  constructor(readonly connection: TitanConnection) {}

  async get(_object: string, _property: string): Promise<JsonValue> {
    throw new Error('not built yet');
  }

  async handles(_group: string): Promise<JsonValue> {
    throw new Error('not built yet');
  }

  async softwareVersion(): Promise<string> {
    throw new Error('not built yet');
  }

  async showName(): Promise<string> {
    throw new Error('not built yet');
  }
}
