/*
 * Builds the data for the offline banner without showing it; the caller passes the result on to
 * whatever displays banners.
 */
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { HideScaffoldBanner } from '@/domain/services/eventbus/events';
import noConnectionIcon from '../assets/icons/ic_no_connection.svg';
import type { MaterialBannerData } from './scaffold_messenger_state';
import { systemSettings, type SystemSettings } from './system_settings';

export interface ConnectivityBannerTexts {
  readonly youLostConnection: string;
  readonly dismiss: string;
  readonly turnOnWifi: string;
}

/**
 * The defaults are read at each call, so settings replaced later affect banners built afterwards,
 * not existing ones.
 */
export const ConnectivityBanner = {
  // The offline banner: dismiss posts HideScaffoldBanner, whose observer clears the banners.
  defaultBanner(
    texts: ConnectivityBannerTexts,
    {
      eventBus = EventBus.instance,
      settings = systemSettings.current,
    }: { readonly eventBus?: EventBus; readonly settings?: SystemSettings } = {},
  ): MaterialBannerData {
    // Building the banner has no side effects: the event is dispatched and the Wi-Fi settings are
    // opened when an action is pressed.
    return {
      leading: <img src={noConnectionIcon} alt="" width={40} height={40} />,
      content: texts.youLostConnection,
      actions: [
        { label: texts.dismiss, onPressed: () => eventBus.dispatch(new HideScaffoldBanner()) },
        { label: texts.turnOnWifi, onPressed: () => settings.openWifiSettings() },
      ],
    };
  },
};
