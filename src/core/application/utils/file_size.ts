const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

// The largest unit that fits, by comparison: floor(ln(bytes) / ln(1024)) rounds 1024^5 - 1 up to 5.
function unitIndex(bytes: number): number {
  let index = 0;
  while (index < units.length - 1 && bytes >= 1024 ** (index + 1)) index += 1;
  return index;
}

function _convertBytesSize(bytes: number, index: number): number {
  return bytes / 1024 ** index;
}

/** The value in the unit chosen for it; sizes of 1024 TB and more stay in TB. */
export function getFileSize(bytes: number, decimals = 1): string {
  return _convertBytesSize(bytes, unitIndex(bytes)).toFixed(decimals);
}

/** "1.5 KB"; the unit is chosen before rounding, so 1048575 bytes give "1024.0 KB". */
export function getFileSizeStr(bytes: number | null | undefined, decimals = 1): string {
  if (bytes === undefined || bytes === null) return '';
  if (!(bytes >= 1)) return '0 B';
  return `${getFileSize(bytes, decimals)} ${units[unitIndex(bytes)]}`;
}
