// Picks one file through a hidden file input; the browser's own dialog is the platform picker.
// The input must be clicked during a user gesture, or the browser shows nothing.

export type FilePicker = (accept: string) => Promise<File | null>;

export const pickWithFileInput: FilePicker = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
