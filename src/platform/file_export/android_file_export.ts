import { WebFileExport } from './web_file_export';

/**
 * Files on Android. The app has no Capacitor filesystem or share plugin, so
 * this takes the web path as it is: the download link and the file input
 * inside the WebView. Choosing a file works there; a download link does
 * nothing unless the Android shell handles the WebView's downloads (and a
 * blob: URL it can only read through the page). With `@capacitor/filesystem`
 * and `@capacitor/share` added, `saveFile` should write the file to the cache
 * and open the share sheet instead.
 */
export class AndroidFileExport extends WebFileExport {}
