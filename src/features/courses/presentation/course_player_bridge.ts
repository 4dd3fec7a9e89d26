import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { ButtonHeights } from '@/ui/theme/app_theme';
import type { AppThemeColors } from '@/ui/theme/app_theme_extension';
import { HexColor } from '@/ui/theme/color';
import { isJsonObject } from '@/unified_graph/json';

// The school's lesson page talks to the app by posting { handler, args } to the app's window; these
// are the six handlers it may call, each with the shape of its first argument checked here.

export type BridgeCall =
  | {
      readonly handler: 'onCompleteAndNext';
      readonly args: readonly unknown[];
      readonly shouldCheckCompletion: boolean;
    }
  | { readonly handler: 'onDownloadFile'; readonly fileUrl: string | null }
  | {
      readonly handler: 'onPageNavigation';
      readonly shouldCheckCompletion: boolean;
      readonly action: string;
    }
  | { readonly handler: 'onPullToRefresh' }
  | { readonly handler: 'onLoaded' }
  | { readonly handler: 'openLink'; readonly args: readonly unknown[]; readonly link: string };

export type BridgeHandler = BridgeCall['handler'];

type Fields = Readonly<Record<string, unknown>>;

function firstArgument(handler: string, args: readonly unknown[]): Fields {
  const first = args[0];
  if (!isJsonObject(first)) throw new Error(`"${handler}" takes an object as its first argument`);
  return first;
}

function member<T>(
  handler: string,
  fields: Fields,
  name: string,
  kind: string,
  is: (value: unknown) => value is T,
): T {
  const value = fields[name];
  if (!is(value)) throw new Error(`"${handler}" needs "${name}" as ${kind}, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value.slice(0, 40))}` : typeof value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

const readers: Readonly<Record<BridgeHandler, (args: readonly unknown[]) => BridgeCall>> = {
  onCompleteAndNext: (args) => ({
    handler: 'onCompleteAndNext',
    args,
    shouldCheckCompletion: member(
      'onCompleteAndNext',
      firstArgument('onCompleteAndNext', args),
      'shouldCheckCompletion',
      'a boolean',
      isBoolean,
    ),
  }),
  onDownloadFile: (args) => ({
    handler: 'onDownloadFile',
    fileUrl: member(
      'onDownloadFile',
      firstArgument('onDownloadFile', args),
      'fileUrl',
      'a text or null',
      isTextOrNull,
    ),
  }),
  onPageNavigation: (args) => {
    const fields = firstArgument('onPageNavigation', args);
    return {
      handler: 'onPageNavigation',
      shouldCheckCompletion: member(
        'onPageNavigation',
        fields,
        'shouldCheckCompletion',
        'a boolean',
        isBoolean,
      ),
      action: member('onPageNavigation', fields, 'action', 'a text', isText),
    };
  },
  onPullToRefresh: () => ({ handler: 'onPullToRefresh' }),
  onLoaded: () => ({ handler: 'onLoaded' }),
  openLink: (args) => ({
    handler: 'openLink',
    args,
    link: member('openLink', firstArgument('openLink', args), 'link', 'a text', isText),
  }),
};

/** The call a message of the lesson page stands for; throws, naming what is wrong, for anything else. */
export function readBridgeCall(data: unknown): BridgeCall {
  if (!isJsonObject(data)) throw new Error(`a bridge message is an object, not ${describe(data)}`);
  const { handler, args = [] } = data;
  if (typeof handler !== 'string' || !Object.hasOwn(readers, handler))
    throw new Error(`unknown bridge handler ${describe(handler)}`);
  if (!Array.isArray(args)) throw new Error(`"${handler}" takes a list of arguments, not ${describe(args)}`);
  return readers[handler as BridgeHandler](args as readonly unknown[]);
}

/**
 * A real number as its shortest text that reads back exactly, always with a decimal point: 28 is
 * "28.0", 56 / 3 is "18.666666666666668".
 */
export function realNumberText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The "X-Mobile-Styles" value: the school's button colours and a button's height in CSS pixels. */
export function mobileStyles(colors: AppThemeColors, devicePixelRatio: number): string {
  const hex = (color: AppThemeColors[keyof AppThemeColors]) => HexColor.toHex(color, { cssColor: true });
  return JSON.stringify({
    primaryColor: hex(colors.primaryButtonBackgroundColor),
    textColor: hex(colors.primaryButtonTextColor),
    borderColor: hex(colors.primaryButtonBorderColor),
    buttonHeight: `${realNumberText(ButtonHeights.regular / devicePixelRatio)}px`,
  });
}

/** The three values the school's lesson page takes, as the fields of the form that loads it. */
export function playerFormFields({
  accessToken,
  styles,
}: {
  readonly accessToken: string;
  readonly styles: string;
}): readonly (readonly [string, string])[] {
  return [
    ['x_mobile_app', 'true'],
    ['authorization', `Bearer ${accessToken}`],
    ['x_mobile_styles', styles],
  ];
}

/**
 * The origin a lesson page may be framed from: an http(s) address's, unless it is the app's own. A
 * frame on the app's origin that may run scripts could lift its own sandbox and reach the app's page.
 */
export function frameOrigin(address: string, appOrigin: string = window.location.origin): string | undefined {
  const origin = httpOrigin(address);
  return origin === appOrigin ? undefined : origin;
}

/** The origin of an address, or none when the text is no absolute http(s) address. */
export function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file a lesson page asks the app to download, as an absolute address (a relative one is the
 * school's), or none when it lies outside the school's origin and its content hosts.
 */
export function lessonFileAddress(fileUrl: string, pageAddress: string): string | undefined {
  const school = httpOrigin(pageAddress);
  if (school === undefined) return undefined;
  let address: URL;
  try {
    address = new URL(fileUrl, pageAddress);
  } catch {
    return undefined;
  }
  const origin = httpOrigin(address.href);
  if (origin === undefined) return undefined;
  return [school, ...BrandedBuildSettings.contentHostOrigins].includes(origin) ? address.href : undefined;
}
