import { createLoggerService, LogMessage } from '@/core/application/services/logger/logger_service';

export interface SystemSettings {
  openWifiSettings(): void;
}

// A browser has no settings page to open; the Android build puts its own opener here.
export const systemSettings: { current: SystemSettings } = {
  current: {
    openWifiSettings() {
      createLoggerService().info(
        new LogMessage('SystemSettings', 'The Wi-Fi settings page cannot be opened from the browser'),
      );
    },
  },
};
