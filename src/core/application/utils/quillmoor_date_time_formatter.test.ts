import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph/date_time';
import { QuillmoorDateTimeFormatter } from './quillmoor_date_time_formatter';
import { useTimeZone } from './time_zone_fixture';

describe('QuillmoorDateTimeFormatter', () => {
  useTimeZone('America/New_York');

  // 02:07 UTC on 6 March is 21:07 on 5 March in New York
  const utcTime = () => DateTime.utc(2024, 3, 6, 2, 7);

  it('writes month and day of the local date in the order "MMM d"', () => {
    expect(QuillmoorDateTimeFormatter.toDateYear(utcTime(), 'en-US')).toBe('Mar 5');
    expect(QuillmoorDateTimeFormatter.toDateYear(utcTime(), 'de_DE')).toBe('März 5');
  });

  it('writes the local time, a blank and the local date', () => {
    expect(QuillmoorDateTimeFormatter.toTimeAndDate(utcTime(), 'en_US')).toMatch(/^9:07\sPM 3\/5\/2024$/);
    expect(QuillmoorDateTimeFormatter.toTimeAndDate(utcTime(), 'de-DE')).toBe('21:07 5.3.2024');
  });
});
