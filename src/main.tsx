import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { Application } from './app/app';
import { appStore } from './app/provider_container';
import { BrandedBuildSettings } from './core/application/branded_build_settings';
import { LogMessage, loggerProvider } from './core/application/services/logger/logger_service';

appStore.get(loggerProvider).info(new LogMessage('Main', 'Starting application'));
document.title = BrandedBuildSettings.applicationTitle;

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <Provider store={appStore}>
      <Application />
    </Provider>
  </StrictMode>,
);
