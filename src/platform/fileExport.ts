// Files the user takes with them, handed to the system share sheet (expo-sharing) one after the
// other: each is written to the app's cache folder first (expo-file-system), and the next sheet
// opens once the last one has closed. The browser's variant downloads them.
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

export type ExportedFile = {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
};

export type ExportOutcome = { readonly kind: 'shared' } | { readonly kind: 'downloaded' };

const UTIS: Readonly<Record<string, string>> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

export async function exportFiles(files: readonly ExportedFile[]): Promise<ExportOutcome> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device can not share files');
  const folder = FileSystem.cacheDirectory;
  if (folder === null) throw new Error('This device has no folder to write the files to');
  for (const file of files) {
    const uri = `${folder.replace(/\/+$/, '')}/${file.name}`;
    await FileSystem.writeAsStringAsync(uri, file.text);
    await Sharing.shareAsync(uri, {
      mimeType: file.mimeType,
      UTI: UTIS[file.mimeType],
      dialogTitle: file.name,
    });
  }
  return { kind: 'shared' };
}
