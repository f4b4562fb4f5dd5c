/**
 * Opens the browser's file chooser through a hidden file input and settles with the chosen file,
 * or with undefined when the chooser is closed without one.
 */
export function chooseBrowserFile(options: {
  accept: string;
  capture?: 'environment' | 'user';
}): Promise<File | undefined> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No document to open a file chooser in'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    // Fired when the chooser closes without a file (Chromium 113+, Firefox 91+, Safari 16.4+).
    input.addEventListener('cancel', () => finish(undefined));
    // Kept in the page while the chooser is open: some browsers drop the events of a detached input.
    document.body.appendChild(input);
    input.click();
  });
}
