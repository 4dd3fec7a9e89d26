import {
  authorizationUrl,
  codeChallengeS256,
  createCodeVerifier,
  createState,
  isRedirectAddress,
  OAuthAgentError,
  readAuthorizationRedirect,
  type AuthorizationRequest,
  type AuthorizationResponse,
  type OAuthAgent,
} from './oauth_agent';

export interface ListenerHandle {
  remove(): Promise<void>;
}

// The system browser and the app's incoming addresses on Android: `@capacitor/browser` (open, close,
// "browserFinished") and the "appUrlOpen" listener of `@capacitor/app`.
export interface SystemBrowser {
  open(address: string): Promise<void>;
  close(): Promise<void>;
  onAppUrl(listener: (address: string) => void): Promise<ListenerHandle>;
  onClosed(listener: () => void): Promise<ListenerHandle>;
}

// Runs the authorization page in the system browser and waits for the school to send the learner to
// the redirect address, which the platform hands to the app.
export class BrowserOAuthAgent implements OAuthAgent {
  constructor(private readonly browser: SystemBrowser) {}

  async authorize(request: AuthorizationRequest): Promise<AuthorizationResponse | null> {
    const codeVerifier = createCodeVerifier();
    const state = createState();
    const address = authorizationUrl(request, state, await codeChallengeS256(codeVerifier));
    const handles: ListenerHandle[] = [];
    let settle: ((outcome: () => AuthorizationResponse) => void) | undefined;
    const outcome = new Promise<AuthorizationResponse>((resolve, reject) => {
      settle = (read) => {
        settle = undefined;
        try {
          resolve(read());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
    });
    try {
      handles.push(
        await this.browser.onAppUrl((arrived) => {
          if (settle === undefined || !isRedirectAddress(arrived, request.redirectUrl)) return;
          settle(() => readAuthorizationRedirect(arrived, state, codeVerifier));
          void this.browser.close().catch(() => undefined);
        }),
        await this.browser.onClosed(() => {
          settle?.(() => {
            throw new OAuthAgentError('cancelled', 'the browser was closed before sign-in ended');
          });
        }),
      );
      await this.browser.open(address);
      return await outcome;
    } finally {
      await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
    }
  }
}
