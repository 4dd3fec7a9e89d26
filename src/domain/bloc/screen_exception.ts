import { defineEnumeration, type MemberOf } from '@/unified_graph';

/** How a screen shows a failed request: the no-internet view, a server error, or the failure's text. */
export const ScreenExceptionType = defineEnumeration('ScreenExceptionType', {
  connection: 'connection',
  network: 'network',
  state: 'state',
});
export type ScreenExceptionType = MemberOf<typeof ScreenExceptionType>;

export class ScreenException extends Error {
  override name = 'ScreenException';

  constructor(
    readonly type: ScreenExceptionType,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ScreenException(type: ${this.type.toString()}, message: ${this.message})`;
  }
}
