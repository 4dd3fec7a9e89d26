/*
 * Builds the app's theme from the theme service's colours and the font of the session's school.
 * Fresh data wins; otherwise the service's previous value, the last remembered one and the build
 * default are tried in that order.
 */
import { atom } from 'jotai';
import { provider } from '@/core/application/providers/provider_kit';
import { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { currentSessionProvider } from '@/features/auth';
import { QuillmoorTheme } from './school_theme_builder';
import { themeServiceProvider } from './theme_service';

// The last theme value the school gave, per store: a rebuild or a failed fetch keeps showing it.
const lastThemeValue = atom(() => ({ extension: undefined as AppThemeExtension | undefined }));

export const quillmoorThemeProvider = provider(
  (ref) => {
    const last = ref.watch(lastThemeValue);
    const value = ref.watch(themeServiceProvider);
    // Changed in place, so remembering a value triggers no rebuild.
    if (value.kind === 'data') last.extension = value.value;
    const extension =
      value.kind === 'data'
        ? value.value
        : (value.previous ?? last.extension ?? AppThemeExtension.defaultTheme);
    const font = ref.watch(currentSessionProvider)?.school?.font;
    return new QuillmoorTheme(extension.copyWith({ font }));
  },
  { autoDispose: true, name: 'quillmoorThemeProvider' },
);
