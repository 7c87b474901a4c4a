import type { ProviderRow } from './store.ts';

// Console codes go to the server's own output and nowhere else, as SMS codes do in development.
export function announceConsoleCode(provider: Pick<ProviderRow, 'id' | 'name'>, request: number, code: string): void {
  console.log(`[console] code for ${provider.name} (doctor ${provider.id}), request ${request}: ${code}`);
}
