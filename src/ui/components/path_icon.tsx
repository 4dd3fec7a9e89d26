/** An icon of one path on a 24-unit grid, drawn in the current text colour; `name` marks it for tests. */
export function PathIcon({
  path,
  size,
  name,
}: {
  readonly path: string;
  readonly size: number;
  readonly name: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={path} fill="currentColor" />
    </svg>
  );
}
