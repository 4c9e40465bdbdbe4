import { Capacitor } from '@capacitor/core';

import { AndroidFileExport } from './android_file_export';
import type { FileExportPort } from './file_export_port';
import { WebFileExport } from './web_file_export';

/** The file export of this platform. */
export function selectFileExport(): FileExportPort {
  return Capacitor.isNativePlatform() ? new AndroidFileExport() : new WebFileExport();
}
