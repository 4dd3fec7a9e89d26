// Test support: the school's web store in place of the platform's, for a signed-in learner.
import { callTestControl } from '../../../../../../school/test_controls';
import type { Store } from '@/core/application/providers/provider_kit';
import { AppLocalizationsEn } from '@/l10n';
import {
  purchaseLearnerGidProvider,
  purchaseLocalizationsProvider,
  purchasesProvider,
} from '../purchase_providers';
import { WebStorePurchasesProxy } from '../web_store_purchases_proxy';

/**
 * Lets the store buy and look up in the school's web store as the learner (by e-mail), with English
 * period texts; a gid of null leaves the store without a learner, so its service never starts.
 */
export async function signInToWebStore(
  store: Store,
  schoolUrl: string,
  { email, gid }: { readonly email: string; readonly gid: string | null },
): Promise<void> {
  const issued = (await (
    await callTestControl(schoolUrl, 'POST', 'test/tokens', { learner: email })
  ).json()) as {
    accessToken: string;
  };
  store.set(
    purchasesProvider,
    new WebStorePurchasesProxy({ schoolUrl, accessToken: () => issued.accessToken }),
  );
  store.set(purchaseLearnerGidProvider, gid);
  store.set(purchaseLocalizationsProvider, new AppLocalizationsEn());
}
