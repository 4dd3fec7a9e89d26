/*
 * Wraps the shared loading button and turns the disabled flag into an absent press handler, so a
 * disabled button has nothing to call.
 */
import { LoadingButton } from '@/ui/components/buttons';

/** The composers' full-width submit button. */
export function PublishPostWidget({
  label,
  loading,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly loading: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <div className="publish-post-widget">
      <LoadingButton title={label} isLoading={loading} onPressed={disabled ? undefined : onPress} />
    </div>
  );
}
