import {
  createContext,
  use,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { focusedControl, returnFocus } from './focus_return';

export interface ModalRoute {
  // closes this modal; its show call then completes
  pop(): void;
}

interface ModalEntry {
  readonly id: number;
  readonly render: (route: ModalRoute) => ReactNode;
  readonly route: ModalRoute;
  // the control that had focus when the modal opened; it gets it back when the modal closes
  readonly opener: HTMLElement | null;
}

/** The stack of modal routes (sheets, dialogs) above the app's pages. */
export class ModalHostState {
  private entries: readonly ModalEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly ModalEntry[] => this.entries;

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  push(render: (route: ModalRoute) => ReactNode): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let popped = false;
      const route: ModalRoute = {
        pop: () => {
          if (popped) return;
          popped = true;
          this.entries = this.entries.filter((entry) => entry.id !== id);
          this.publish();
          resolve();
        },
      };
      this.entries = [...this.entries, { id, render, route, opener: focusedControl() }];
      this.publish();
    });
  }

  // The top modal, as the back button does.
  popTop(): boolean {
    const top = this.entries.at(-1);
    top?.route.pop();
    return top !== undefined;
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const HostContext = createContext<ModalHostState | null>(null);
const RouteContext = createContext<ModalRoute | null>(null);

export function useModalHost(): ModalHostState {
  const host = use(HostContext);
  if (host === null) throw new Error('useModalHost: no ModalHost above this view');
  return host;
}

// The modal route this view is shown in, or null on a page.
export function useModalRoute(): ModalRoute | null {
  return use(RouteContext);
}

/** Renders its children and, above them, the modals pushed on its host. */
export function ModalHost({
  host: given,
  children,
}: {
  readonly host?: ModalHostState;
  readonly children?: ReactNode;
}) {
  const [own] = useState(() => given ?? new ModalHostState());
  const host = given ?? own;
  const entries = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const shown = useRef(entries);
  useLayoutEffect(() => {
    const closed = shown.current.filter((entry) => !entries.includes(entry));
    shown.current = entries;
    if (closed.length > 0) returnFocus(closed.map((entry) => entry.opener));
  }, [entries]);
  return (
    <HostContext value={host}>
      {children}
      {entries.map((entry) => (
        <RouteContext key={entry.id} value={entry.route}>
          {entry.render(entry.route)}
        </RouteContext>
      ))}
    </HostContext>
  );
}
