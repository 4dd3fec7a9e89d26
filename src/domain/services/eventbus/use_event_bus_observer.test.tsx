/*
 * Checks the hook through rendered views on the shared bus: two listeners under one prefix both
 * hear an event, the first goes on hearing once the second is gone, and nothing is heard after
 * unmount. The single `heard` array grows across the steps, so later checks count on from earlier
 * entries.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { OnFullScreen, type BaseEvent } from './events';
import { useEventBusObserver } from './use_event_bus_observer';

// Unmounting runs the hook's effect cleanup, which takes leftover observers off the bus that
// outlives each test.
afterEach(cleanup);

// A view that says what it heard, under its name and its current label.
function Listener({ name, label, heard }: { name: string; label: string; heard: string[] }) {
  useEventBusObserver('Listener-', (event: BaseEvent) => {
    if (event instanceof OnFullScreen) heard.push(`${name}:${label}`);
  });
  return null;
}

function Listeners({ second, label, heard }: { second: boolean; label: string; heard: string[] }) {
  return (
    <>
      <Listener name="a" label={label} heard={heard} />
      {second && <Listener name="b" label={label} heard={heard} />}
    </>
  );
}

const dispatch = () => act(() => EventBus.instance.dispatch(new OnFullScreen({ isFullScreen: true })));

describe('useEventBusObserver', () => {
  it('registers two views of one kind apart, keeps the first when the second goes, and calls the latest action', () => {
    const heard: string[] = [];
    const { rerender, unmount } = render(<Listeners second label="first" heard={heard} />);
    dispatch();
    expect(heard).toEqual(['a:first', 'b:first']);

    rerender(<Listeners second={false} label="later" heard={heard} />);
    dispatch();
    expect(heard.slice(2)).toEqual(['a:later']);

    unmount();
    dispatch();
    expect(heard).toHaveLength(3);
  });
});
