// Drawn in the text colour around them.

export function FilterIcon({ size = 20 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 5a1 1 0 0 1 1-1h16a1 1 0 0 1 .78 1.63L15 12.85V19a1 1 0 0 1-1.45.9l-3-1.5A1 1 0 0 1 10 17.5v-4.65L3.22 5.63A1 1 0 0 1 3 5Zm3.08 1 5.7 7.12a1 1 0 0 1 .22.63v3.13l1 .5v-3.63a1 1 0 0 1 .22-.63L17.92 6H6.08Z"
      />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4Z"
      />
    </svg>
  );
}

export function TickIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="none" stroke="currentColor" strokeWidth={3} d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  );
}
