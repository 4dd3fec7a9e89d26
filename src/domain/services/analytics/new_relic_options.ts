// The browser agent's options. Besides the token, the browser agent needs the ids of the browser
// application it reports to.
export interface NewRelicBrowserApp {
  readonly accountID: string;
  readonly trustKey: string;
  readonly agentID: string;
  readonly applicationID: string;
}

export interface RedactionRule {
  readonly regex: RegExp;
  readonly replacement: string;
}

export interface NewRelicAgentOptions {
  readonly init: {
    readonly ajax: {
      readonly enabled: boolean;
      readonly capture_payloads: 'all' | 'failures' | 'none';
      readonly deny_list: readonly string[];
    };
    readonly jserrors: { readonly enabled: boolean };
    readonly generic_events: { readonly enabled: boolean };
    readonly soft_navigations: { readonly enabled: boolean };
    readonly logging: { readonly enabled: boolean };
    readonly obfuscate: readonly RedactionRule[];
  };
  readonly info: {
    readonly beacon: string;
    readonly errorBeacon: string;
    readonly licenseKey: string;
    readonly applicationID: string;
    readonly sa: number;
  };
  readonly loader_config: NewRelicBrowserApp & { readonly licenseKey: string };
}

// The agent rewrites every payload with these rules before it leaves the device, so credentials never
// reach monitoring, whether in captured request headers, answer bodies or console lines.
export const monitoringRedactions: readonly RedactionRule[] = [
  { regex: /(?<=\b(?:Bearer|Basic)\s+)[^\s"',;]+/gi, replacement: 'REDACTED' },
  {
    regex: /(?<="(?:access_?token|refresh_?token|id_?token|code_?verifier)"\s*:\s*")[^"]*/gi,
    replacement: 'REDACTED',
  },
  // The sign-in's return address carries the authorization code and the state in its query.
  { regex: /(?<=[?&](?:code|state)=)[^&#\s"']*/gi, replacement: 'REDACTED' },
];

export function redactForMonitoring(text: string): string {
  return monitoringRedactions.reduce((result, rule) => result.replace(rule.regex, rule.replacement), text);
}

// Commercial region: the FedRAMP endpoint stays off.
const beacon = 'bam.nr-data.net';

// The token endpoint is left out of request monitoring altogether: its answers carry the tokens and
// its requests the client's credential. Entries match host and path; "*" stands for any host.
export function tokenEndpointDenyList(schoolUrl: string): string[] {
  const endpoint = new URL('oauth2/token', schoolUrl);
  return [`${endpoint.hostname}${endpoint.pathname}`, '*/oauth2/token'];
}

export function newRelicAgentOptions(
  monitoringToken: string,
  app: NewRelicBrowserApp,
  schoolUrl: string,
): NewRelicAgentOptions {
  return {
    init: {
      // network requests and their errors, with answer bodies
      ajax: { enabled: true, capture_payloads: 'all', deny_list: tokenEndpointDenyList(schoolUrl) },
      // crash reporting
      jserrors: { enabled: true },
      // analytics events
      generic_events: { enabled: true },
      // interaction tracing
      soft_navigations: { enabled: true },
      // log lines, console lines included
      logging: { enabled: true },
      obfuscate: monitoringRedactions,
    },
    info: {
      beacon,
      errorBeacon: beacon,
      licenseKey: monitoringToken,
      applicationID: app.applicationID,
      sa: 1,
    },
    loader_config: { ...app, licenseKey: monitoringToken },
  };
}
