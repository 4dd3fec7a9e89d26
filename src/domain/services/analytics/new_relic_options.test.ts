/*
 * Checks the redaction rules on sample payloads, then the deny list and the agent options that
 * carry the rules. Each table row is compared as a whole text, so what must survive, such as
 * quotes, field names and the expires_in number, is checked along with the masked values.
 */
import { describe, expect, it } from 'vitest';
import { newRelicAgentOptions, redactForMonitoring, tokenEndpointDenyList } from './new_relic_options';

describe('what monitoring may capture', () => {
  it.each([
    ['authorization: Bearer eyJhbGciOi.J9.abc', 'authorization: Bearer REDACTED'],
    ['{"Authorization":"Bearer 9f8e7d6c"}', '{"Authorization":"Bearer REDACTED"}'],
    ['{"authorization":"Basic NmM2ZjYzNjE2Yw=="}', '{"authorization":"Basic REDACTED"}'],
    [
      '{"access_token":"a1","refresh_token":"r1","expires_in":3600}',
      '{"access_token":"REDACTED","refresh_token":"REDACTED","expires_in":3600}',
    ],
    ['{"accessToken": "a1", "refreshToken":"r1"}', '{"accessToken": "REDACTED", "refreshToken":"REDACTED"}'],
    [
      '{"code_verifier":"v1","grant_type":"authorization_code"}',
      '{"code_verifier":"REDACTED","grant_type":"authorization_code"}',
    ],
    [
      'http://localhost:5173/oauth/callback/success?code=c0de-1&state=st4te',
      'http://localhost:5173/oauth/callback/success?code=REDACTED&state=REDACTED',
    ],
    [
      '"url":"/oauth/callback/success?state=s1&code=c1#x"',
      '"url":"/oauth/callback/success?state=REDACTED&code=REDACTED#x"',
    ],
    // a GraphQL error's code is no secret, nor is a parameter that merely ends in "code"
    ['{"extensions":{"code":"FORBIDDEN"}}', '{"extensions":{"code":"FORBIDDEN"}}'],
    ['/courses?promo_code=SPRING', '/courses?promo_code=SPRING'],
    ['Main, Starting application', 'Main, Starting application'],
  ])('rewrites %s', (text, expected) => {
    // twice: the rules carry the global flag, which must not leave state behind between payloads
    expect(redactForMonitoring(text)).toBe(expected);
    expect(redactForMonitoring(text)).toBe(expected);
  });

  it('leaves the token endpoint of the school, and of any school, out of request monitoring', () => {
    expect(tokenEndpointDenyList('http://school.localhost:4100/')).toEqual([
      'school.localhost/oauth2/token',
      '*/oauth2/token',
    ]);
  });

  it('captures answer bodies of every other request, through the redaction rules', () => {
    const options = newRelicAgentOptions(
      'AA0000-NRMA',
      { accountID: '1', trustKey: '1', agentID: '2', applicationID: '3' },
      'https://learn.orvanhall.example/',
    );
    // toEqual compares the whole object, so an extra or missing deny entry fails here.
    expect(options.init.ajax).toEqual({
      enabled: true,
      capture_payloads: 'all',
      deny_list: ['learn.orvanhall.example/oauth2/token', '*/oauth2/token'],
    });
    // This shows just that rules are handed to the agent; what they rewrite is covered by the
    // table above.
    expect(options.init.obfuscate.length).toBeGreaterThan(0);
    // toMatchObject checks the three named fields and lets info carry others, such as errorBeacon
    // and sa.
    expect(options.info).toMatchObject({
      licenseKey: 'AA0000-NRMA',
      applicationID: '3',
      beacon: 'bam.nr-data.net',
    });
  });
});
