/*
 * Feeds small HTML texts and addresses to the two helpers that prepare lesson content and compares
 * what comes back. The first suite needs a DOM, because markup with a meta tag is parsed in a
 * template element.
 */
import { describe, expect, it } from 'vitest';
import { schoolAddress, withoutRefresh } from './content_sanitizer';

describe('the content without its refresh instructions', () => {
  it.each([
    ['double quotes', '<p>Listen.</p><meta http-equiv="refresh" content="0;url=https://outside.example/">'],
    [
      'no quotes, another case',
      "<p>Listen.</p><META HTTP-EQUIV=Refresh CONTENT='0; url=https://x.example/'>",
    ],
    [
      'blanks in the value, inside other markup',
      '<div><p>Listen.</p><meta content="1" http-equiv=" refresh "></div>',
    ],
  ])('drops a refresh written with %s and keeps the text', (_case, html) => {
    const page = withoutRefresh(html);
    // Lowered first, since a value written as "Refresh" keeps its capital when the template is
    // serialised.
    expect(page.toLowerCase()).not.toContain('refresh');
    expect(page).toContain('<p>Listen.</p>');
  });

  it.each([
    ['no meta element', '<p>Our pages name {{styles}} and <b>keep</b> them &amp; this.</p>'],
    ['another meta element', '<meta name="author" content="Ada"><p>Listen.</p>'],
    ['the word in the text', '<p>Press refresh: &lt;meta http-equiv="refresh"&gt;</p>'],
  ])('leaves content with %s as it is', (_case, html) => {
    // Strict equality shows that the input string itself comes back, not a serialised copy that
    // could differ in quotes or entities.
    expect(withoutRefresh(html)).toBe(html);
  });
});

describe("a content link's address", () => {
  const school = 'http://school.localhost:4100/';
  it.each([
    ['rel-link', 'http://school.localhost:4100/rel-link'],
    ['/courses/watercolour', 'http://school.localhost:4100/courses/watercolour'],
    ['https://outside.example/a', 'https://outside.example/a'],
    ['mailto:help@school.example', 'mailto:help@school.example'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s is %s', (href, address) => {
    // An address with its own scheme ignores the base.
    expect(schoolAddress(href, school)).toBe(address);
  });
});
