import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { BlocProvider } from '@/bloc';
import { ModalHost } from '@/ui/components/modal_host';
import { startPlayer, type HarnessOptions } from '../../testing/player_harness';

// A view inside a started player over fakes, under a modal host for its sheets; `dispatched` sees
// every event sent to the state holder from here on.
export async function renderInPlayer(view: ReactNode, options: HarnessOptions = {}) {
  const harness = await startPlayer(options);
  const dispatched = vi.spyOn(harness.bloc, 'dispatchEvent');
  render(
    <ModalHost>
      <BlocProvider bloc={harness.bloc}>{view}</BlocProvider>
    </ModalHost>,
  );
  return { harness, dispatched };
}

// The titles of the rows an open player sheet marks as chosen.
export function markedRows(): string[] {
  return screen.getAllByRole('button', { pressed: true }).map((row) => row.textContent ?? '');
}
