// Files the user takes with them, in a browser: each downloaded under its name, all from the one
// press (a later one would need the browser's leave to download several files).
import { downloadFile } from './downloadFile.web';
import type { ExportedFile, ExportOutcome } from './fileExport';

export type { ExportedFile, ExportOutcome } from './fileExport';

function download(file: ExportedFile): void {
  downloadFile(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }), file.name);
}

export async function exportFiles(files: readonly ExportedFile[]): Promise<ExportOutcome> {
  files.forEach(download);
  return { kind: 'downloaded' };
}
