/*
 * Supplies what permission tests need around a flow: English texts, an analytics recorder,
 * rendered hosts and a flow context. The same modal host object must go to both the rendered tree
 * and the context, or the flow would push its screen where nothing shows it.
 */
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { Store } from '@/core/application/providers/provider_kit';
import type { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { PermissionManager } from '@/core/application/providers/permissions/permission_manager';
import { Analytics } from '@/domain/services/analytics/analytics';
import { AppLocalizationsEn } from '@/l10n';
import { ModalHost, ModalHostState } from '../../components/modal_host';
import { ScaffoldMessenger } from '../../components/scaffold_messenger';
import { ScaffoldMessengerState } from '../../components/scaffold_messenger_state';
import { renderInAppScope } from '../../testing/app_scope';
import type { PermissionFlowContext } from '../permissions_flow_manager';

export const english = new AppLocalizationsEn();

// Every analytics call as "kind name {properties}", in order, once delivered.
export function recordAnalytics(): string[] {
  // The caller gets this live array, which goes on filling as events arrive, so it can be taken
  // before the flow starts.
  const seen: string[] = [];
  Analytics.instance.registerProvider({
    name: 'RECORDER',
    initialize: () => Promise.resolve(),
    // A storage screen view becomes `screen custom_permission {"permission":"storage"}`; an event
    // of another kind starts with 'track'.
    trackEvent: (event) =>
      seen.push(
        `${event.kind === 'ScreenEvent' ? 'screen' : 'track'} ${event.name} ${JSON.stringify(event.properties)}`,
      ),
  });
  return seen;
}

export interface Hosts {
  readonly modalHost: ModalHostState;
  readonly messenger: ScaffoldMessengerState;
}

// A modal host and a messenger on screen, in English under the build's theme, around the given view.
export function renderHosts(children: ReactNode = null, store: Store = createStore()): Hosts {
  // The states are created outside React so that a test can use them directly after rendering.
  const hosts = { modalHost: new ModalHostState(), messenger: new ScaffoldMessengerState() };
  renderInAppScope(
    <Provider store={store}>
      <ScaffoldMessenger messenger={hosts.messenger}>
        <ModalHost host={hosts.modalHost}>{children}</ModalHost>
      </ScaffoldMessenger>
    </Provider>,
  );
  return hosts;
}

export function flowContext(
  modalHost: ModalHostState,
  platform: FakeRuntimePermissions,
  sdkLevel: number | null,
): PermissionFlowContext {
  // The real `PermissionManager` runs over the fake platform, so its reading of the statuses is
  // tested too.
  return {
    modalHost,
    permissionManager: new PermissionManager(platform),
    // A null level stands for a browser, where the flow asks the platform for the storage status.
    androidSdkLevel: () => Promise.resolve(sdkLevel),
  };
}
