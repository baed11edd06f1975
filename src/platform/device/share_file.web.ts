// In the browser a text file is downloaded through a link to a Blob of it.
import type { TextFile } from './text_file';

export type { TextFile };

/** Downloads the file; rejects when the browser cannot. */
export async function offerTextFile(file: TextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has started from the click; the address is not needed any more.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
