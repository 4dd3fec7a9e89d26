import * as Dialog from '@radix-ui/react-dialog';
import { useState, type FormEvent } from 'react';

export interface PdfPasswordDialogProps {
  // the last password given was wrong
  readonly incorrect: boolean;
  // the password, or null when the learner cancels
  readonly onAnswer: (password: string | null) => void;
}

// The document viewer's own English texts, as the platform's component shows them.
const texts = {
  need: 'Enter the password to open this PDF file.',
  incorrect: 'Invalid password. Please try again.',
  ok: 'OK',
  cancel: 'Cancel',
};

/** Asks for the password of a protected document, again after a wrong one. */
export function PdfPasswordDialog({ incorrect, onAnswer }: PdfPasswordDialogProps) {
  const [password, setPassword] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onAnswer(password);
  };
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onAnswer(null))}>
      <Dialog.Portal>
        <Dialog.Overlay className="pdf-password__scrim" />
        <Dialog.Content className="pdf-password" data-testid="PdfPasswordDialog" aria-describedby={undefined}>
          <form onSubmit={submit}>
            <Dialog.Title className="pdf-password__label">
              {incorrect ? texts.incorrect : texts.need}
            </Dialog.Title>
            <input
              className="pdf-password__input"
              type="password"
              autoComplete="off"
              aria-label="Password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <div className="pdf-password__buttons">
              <button type="button" className="pdf-password__button" onClick={() => onAnswer(null)}>
                {texts.cancel}
              </button>
              <button type="submit" className="pdf-password__button">
                {texts.ok}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
