// Files the user takes with them, in a browser: each downloaded under its name, all from the one
// press (a later one would need the browser's leave to download several files).
import type { ExportedFile, ExportOutcome } from './fileExport';

export type { ExportedFile, ExportOutcome } from './fileExport';

function download(file: ExportedFile): void {
  const url = URL.createObjectURL(
    new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function exportFiles(files: readonly ExportedFile[]): Promise<ExportOutcome> {
  files.forEach(download);
  return { kind: 'downloaded' };
}
