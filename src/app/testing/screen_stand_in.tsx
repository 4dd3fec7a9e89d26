// Stands in for a route's screen in a test: a region named after the screen, showing the values it got.
export function ScreenStandIn({
  name,
  values = {},
}: {
  readonly name: string;
  readonly values?: Readonly<Record<string, unknown>>;
}) {
  const entries = Object.entries(values);
  return (
    <section aria-label={name} data-placeholder={name}>
      {entries.length > 0 && (
        <p>
          {entries
            .map(([key, value]) => `${key}: ${value === undefined ? 'none' : JSON.stringify(value)}`)
            .join(', ')}
        </p>
      )}
    </section>
  );
}
