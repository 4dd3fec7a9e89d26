import { use, type CSSProperties, type ReactNode } from 'react';
import { PageContextValue } from '../router/router_context';
import { SafePop } from '@/core/application/navigation/safe_pop';

// Stand-ins for the screens and shells that later work replaces, one per name, each showing what its
// route handed it. Their props are those of the real views.

const styles = {
  frame: { display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' },
  header: { padding: '8px 16px', fontFamily: 'monospace', display: 'flex', gap: 8, alignItems: 'baseline' },
  title: { margin: 0, fontSize: 16 },
  values: { margin: '4px 0 0', fontSize: 12 },
  child: { position: 'relative', flex: 1, minHeight: 0 },
} satisfies Record<string, CSSProperties>;

function shown(value: unknown): string {
  return value === undefined ? 'none' : JSON.stringify(value);
}

export function RoutePlaceholder({
  name,
  values = {},
  children,
}: {
  readonly name: string;
  readonly values?: Readonly<Record<string, unknown>>;
  readonly children?: ReactNode;
}) {
  const entries = Object.entries(values);
  // the way back that the real screen's app bar will give
  const page = use(PageContextValue);
  const canGoBack = page !== null && page.router.canPop() && children === undefined;
  return (
    <section aria-label={name} data-placeholder={name} style={styles.frame}>
      <header style={styles.header}>
        {canGoBack && (
          <button type="button" onClick={() => SafePop.safePop(page)}>
            Back
          </button>
        )}
        <h1 style={styles.title}>{name}</h1>
        {entries.length > 0 && (
          <p style={styles.values}>{entries.map(([key, value]) => `${key}: ${shown(value)}`).join(', ')}</p>
        )}
      </header>
      {children !== undefined && <div style={styles.child}>{children}</div>}
    </section>
  );
}
