export interface LayoutOptions {
  // the add button is a text button instead of a secondary button
  readonly textButtonStyle: boolean;
  // never a preview, only the add button: the host shows the choice
  readonly compact: boolean;
  // the add button stands 16 from the start
  readonly indent: boolean;
}

export const LayoutOptions = {
  // the post form and the reply form
  form: { textButtonStyle: true, compact: false, indent: true } satisfies LayoutOptions,
  // the reply bar
  compactBar: { textButtonStyle: false, compact: true, indent: false } satisfies LayoutOptions,
};
